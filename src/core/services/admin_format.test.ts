/*
 * Pins the texts and decisions of the pure helpers in admin_format against fixed expectations:
 * pending counts, overview numbers, dates and ages, moderation names, status filters and broadcast
 * links. Where a helper maps one input to one output, an `it.each` table feeds it row by row, so a
 * new edge case is a new row. Report ages get a fixed `now` and do not depend on the clock, while
 * the update-time test depends on the time zone of the process.
 */
import {
  contentName,
  countPending,
  filterReports,
  formatLastUpdated,
  formatReportAge,
  isBroadcastActionUrl,
  overviewDecimal,
  overviewInteger,
  pendingBadge,
  pendingSubtitle,
  readReportList,
  reporterDisplayName,
} from './admin_format';

describe('pending counts and badges', () => {
  it('counts only the exact status "pending" and skips elements that are not objects', () => {
    const skipped: number[] = [];
    const reports = readReportList(
      [{ status: 'pending' }, { status: 'Pending' }, 'x', { status: 'PENDING' }, null, {}],
      (i) => skipped.push(i),
    );
    // Four objects survive the reading, with the statuses "pending", "Pending", "PENDING" and
    // none; the count compares with ===, so the first alone is counted.
    expect(countPending(reports)).toBe(1);
    // The callback gets positions in the incoming list, not in the result: 'x' stands at 2 and
    // null at 4.
    expect(skipped).toEqual([2, 4]);
  });

  it.each<[number | null, string | null]>([
    [null, null],
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('badge for %p is %p', (count, badge) => {
    expect(pendingBadge(count)).toBe(badge);
  });

  it('appends the pending count to a subtitle only when there are any', () => {
    expect(pendingSubtitle('Hint', 0)).toBe('Hint');
    // Unlike the badge, the subtitle does not cap the number: 100 is written out here, where the
    // badge reads "99+".
    expect(pendingSubtitle('Hint', 100)).toBe('Hint • 100 pending');
  });
});

describe('overview values', () => {
  it.each<[unknown, string, string]>([
    [12.345, '—', '12.3'],
    [7, '7', '7.0'],
    [0, '0', '0.0'],
    ['7', '—', '—'],
    [null, '—', '—'],
    [undefined, '—', '—'],
    [Number.NaN, '—', '—'],
  ])('%p reads as the integer %p and the rate %p', (value, integer, decimal) => {
    // NaN has the type number, so the integer and finite checks are what turn it into a dash; the
    // text '7' is never converted.
    expect(overviewInteger(value)).toBe(integer);
    expect(overviewDecimal(value)).toBe(decimal);
  });

  it('writes the update time in the device zone with English months', () => {
    // Tests run in Europe/Bucharest: UTC+2 in winter, UTC+3 in summer.
    expect(formatLastUpdated('2025-03-05T12:07:00Z')).toBe('Mar 05, 2025 - 14:07');
    // 21:30 UTC plus three hours is 00:30 of the next day, so the day must be read after the
    // conversion to local time.
    expect(formatLastUpdated('2025-07-01T21:30:00Z')).toBe('Jul 02, 2025 - 00:30');
    expect(formatLastUpdated('2025-03-05T14:07:00')).toBe('Mar 05, 2025 - 14:07');
    expect(formatLastUpdated('yesterday')).toBe('—');
    expect(formatLastUpdated(42)).toBe('—');
  });
});

describe('report ages', () => {
  const now = new Date('2025-03-20T12:00:00Z');
  it.each<[unknown, string]>([
    ['2025-03-20T11:30:00Z', '30m ago'],
    ['2025-03-20T11:59:30Z', '0m ago'],
    ['2025-03-19T10:00:00Z', '1d ago'], // 26 hours
    ['2025-03-20T12:30:00Z', '0m ago'], // in the future
    ['2025-03-12T23:30:00Z', '12/3/2025'],
    ['2025-03-12T23:30:00-05:00', '13/3/2025'], // the UTC fields of a zoned time
    ['2025-03-12T23:30:00', '12/3/2025'], // a zone-less time as written
    ['not a date', 'N/A'],
    [undefined, 'N/A'],
  ])('%p gives %p', (createdAt, expected) => {
    // 12 March 23:30 UTC lies seven days and twelve and a half hours before `now`, so the floor
    // gives 7 days and the date form starts. With the offset -05:00 the same text means 04:30 UTC
    // on the 13th.
    expect(formatReportAge(createdAt, now)).toBe(expected);
  });
});

describe('moderation texts', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ reporter: { fullName: 'Ana Pop', email: 'ana@x.ro' }, reporterId: 3 }, 'Ana Pop'],
    [{ reporter: { fullName: '  ', email: 'ana@x.ro' }, reporterId: 3 }, 'ana@x.ro'],
    [{ reporter: null, reporterId: 3 }, 'User #3'],
    [{}, 'User #null'],
  ])('reporter of %j is %p', (report, name) => {
    expect(reporterDisplayName(report)).toBe(name);
  });

  it('names the reported content, cutting long comments without splitting a pair', () => {
    const sixtyOne = 'a'.repeat(61);
    // The emoji takes two UTF-16 units, at indexes 59 and 60. A cut after 60 units would keep half
    // of it, so the expected preview stops at 59.
    const emojiAt60 = 'a'.repeat(59) + '😀' + 'b';
    expect(contentName({ recipe: { title: 'Ciorbă' }, recipeId: 4 }, 'recipe')).toBe('Ciorbă');
    expect(contentName({ recipeId: 4 }, 'recipe')).toBe('Recipe #4');
    expect(contentName({ comment: { content: sixtyOne } }, 'comment')).toBe('a'.repeat(60) + '...');
    expect(contentName({ comment: { content: emojiAt60 } }, 'comment')).toBe(
      'a'.repeat(59) + '...',
    );
    expect(contentName({ comment: { text: ' hi ' } }, 'comment')).toBe('hi');
    expect(contentName({ comment: { content: ' ' }, commentId: 9 }, 'comment')).toBe('Comment #9');
  });

  it('filters by the lower-cased status and keeps the order', () => {
    const reports = [{ status: 'PENDING' }, { status: 'resolved' }, { status: 'pending' }];
    expect(filterReports(reports, 'pending')).toEqual([reports[0], reports[2]]);
    // `toBe` pins that 'all' hands back the very same array, not a copy, so a caller that sorts
    // the result in place would reorder its source.
    expect(filterReports(reports, 'all')).toBe(reports);
    expect(filterReports(reports, 'dismissed')).toEqual([]);
  });
});

describe('broadcast checks', () => {
  it.each<[string, boolean]>([
    ['https://example.com', true],
    ['http://example.com/news?id=1#top', true],
    ['HTTPS://Example.com:8443/x', true],
    ['https://user@example.com/x', true],
    ['https://', false],
    ['https:///path', false],
    ['https://exa mple.com', false],
    ['javascript:alert(1)', false],
    ['ftp://example.com', false],
    ['example.com', false],
    ['/relative/path', false],
  ])('%p is an allowed action link: %p', (url, allowed) => {
    expect(isBroadcastActionUrl(url)).toBe(allowed);
  });
});
