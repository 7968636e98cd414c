/*
 * These tests render a single product card at a time and check its status badge, its detail rows
 * and whether its picture shows. The current moment is handed to the card as a prop, so no clock
 * has to be replaced and days left can be worked out by hand. One case skips the card and calls
 * `productStatus` directly, to test the day count by itself.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ExpiredProduct, type ExpiredProductFields } from '../../../core/models/expired_product';
import { DateTimeValue } from '../../../core/utils/date_time';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { loadIconFonts, renderThemed } from '../../../widgets/common/pelmot_test_support';
import { ProductCard } from './product_card';
import { productStatus, statusColors } from './product_status';

beforeAll(loadIconFonts);

// 10:00 on the day before the clocks go forward (Europe/Bucharest).
const NOW = DateTimeValue.local(2026, 3, 28, 10, 0);
const en = AppLocalizations.forLocale('en');
const ro = AppLocalizations.forLocale('ro');

/**
 * The defaults leave out quantity, notes and reminder time, so a test sees those rows only if it
 * asks for them.
 */
function product(fields: Partial<ExpiredProductFields> = {}): ExpiredProduct {
  return new ExpiredProduct({
    id: 'p1',
    name: 'Iaurt grecesc',
    expirationDate: DateTimeValue.local(2026, 4, 10),
    quantity: null,
    reminderDaysBefore: 1,
    ...fields,
  });
}

function renderCard(p: ExpiredProduct, l10n = en) {
  renderThemed(
    <ProductCard product={p} onEdit={() => {}} onDelete={() => {}} l10n={l10n} now={NOW} />,
  );
}

/**
 * Finding the label already checks the text, as `getByText` throws without it. The style may be a
 * nested list, so it is flattened before the colour is read.
 */
function badge(label: string) {
  const text = screen.getByText(label);
  return StyleSheet.flatten(text.props.style).color as string;
}

describe('the status badge', () => {
  // The cases sit on the edges: at 10:00 a product dated today at midnight has passed, one at
  // 23:00 has not, and the colour changes between 3 and 4 days.
  it.each([
    ['yesterday', DateTimeValue.local(2026, 3, 27, 20), 'Expired', statusColors.expired],
    [
      'today without a time (passed since midnight)',
      DateTimeValue.local(2026, 3, 28),
      'Expired',
      statusColors.expired,
    ],
    ['today at 23:00', DateTimeValue.local(2026, 3, 28, 23), 'Expires today', statusColors.today],
    ['tomorrow', DateTimeValue.local(2026, 3, 29), 'In 1 day', statusColors.soon],
    ['in 3 days', DateTimeValue.local(2026, 3, 31), 'In 3 days', statusColors.soon],
    ['in 4 days', DateTimeValue.local(2026, 4, 1), 'In 4 days', statusColors.later],
  ])('%s', (_, expirationDate, label, color) => {
    renderCard(product({ expirationDate }));
    expect(badge(label)).toBe(color);
  });

  // Romanian puts "de" between larger numbers and the noun, so 2 and 25 exercise different plural
  // forms.
  it.each([
    [2, 'În 2 zile'],
    [25, 'În 25 de zile'],
  ])('in Romanian, %i days read "%s"', (days, label) => {
    renderCard(product({ expirationDate: NOW.addCalendarDays(days) }), ro);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('counts calendar days across the clock change', () => {
    // 23 hours of clock time, but the next calendar day.
    const status = productStatus(
      DateTimeValue.local(2026, 3, 30, 0, 30),
      DateTimeValue.local(2026, 3, 29, 1, 30),
    );
    expect(status).toEqual({ band: 'soon', daysLeft: 1 });
  });
});

describe('the detail rows', () => {
  // Icons are drawn as single private-use characters, which the pattern drops so that only
  // readable rows remain, in tree order.
  const texts = () =>
    within(screen.getByTestId('product-card-p1'))
      .queryAllByText(/.+/)
      .map((node) => node.props.children)
      .filter((t): t is string => typeof t === 'string' && !/^[\uE000-\uF8FF]$/.test(t));

  it('shows every row that has something to say', () => {
    renderCard(
      product({
        quantity: ' 500 g ',
        notes: ' raftul de sus ',
        reminderDaysBefore: 2,
        reminderHour: 18,
        reminderMinute: 5,
      }),
    );
    // From 28 March to 10 April is 3 + 10 = 13 days. Quantity and notes lose their outer spaces,
    // and minute 5 is padded to 05.
    expect(texts()).toEqual([
      'Iaurt grecesc',
      'In 13 days',
      'Quantity: 500 g',
      'Expires on 10.04.2026',
      'Reminder 2 days before',
      'Reminder at 18:05',
      'raftul de sus',
    ]);
  });

  it('leaves out blank texts and a half-set reminder time, and names the expiry day for 0 days', () => {
    renderCard(product({ quantity: '   ', notes: ' ', reminderDaysBefore: 0, reminderHour: 18 }));
    expect(texts()).toEqual([
      'Iaurt grecesc',
      'In 13 days',
      'Expires on 10.04.2026',
      'Reminder on the expiration day',
    ]);
  });
});

describe('the picture', () => {
  // Only the https address yields a picture; plain http, local files, content URIs and bare paths
  // yield none.
  it.each([
    ['https://images.example/feta.jpg', true],
    ['http://tracker.example/feta.jpg', false],
    ['file:///data/user/0/app/cache/feta.jpg', false],
    ['content://media/external/images/1', false],
    ['/storage/emulated/0/DCIM/feta.jpg', false],
  ])('%s is shown: %s', (imageUrl, shown) => {
    renderCard(product({ imageUrl }));
    expect(screen.queryAllByRole('imagebutton')).toHaveLength(shown ? 1 : 0);
  });
});
