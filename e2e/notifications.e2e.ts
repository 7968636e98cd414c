// The notifications page in the browser against the stand-in feed: the lit
// bell opens a page of new entries, a web link opens in a new tab while a
// script link is refused, an entry is marked read and deleted on the
// backend, Clear all empties the history, and leaving the page calms the
// bell. Then the page, one card of each kind and the empty state at phone
// and tablet widths, light and dark.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addNotification,
  clearNotificationsOf,
  notificationsOf,
  type NewFeedEntry,
} from '../backend/routes/notifications';
import { SEED_MEMBERS } from '../backend/seed';
import { openSignedIn, SCREENSHOT_DIR, startApp, type AppUnderTest } from './harness';

/**
 * One page serves all the tests, and they run in order: the first opens the notifications page,
 * the next two work on it where it stands, and the fourth leaves it.
 */
let app: AppUnderTest;
let page: Page;

const LONG = { timeout: 20_000 };
const ANA = SEED_MEMBERS[0];
const WEB_LINK = 'https://example.com/pelmot-news';

/** One entry of each kind the page draws differently, newest first. */
const KINDS: [string, NewFeedEntry][] = [
  [
    'link',
    {
      title: 'Weekend menu is out',
      message: 'Ten new recipes for two.\nTap to read more.',
      category: 'announcement',
      metadata: { actionUrl: WEB_LINK },
    },
  ],
  [
    'script',
    {
      title: 'Suspicious link',
      message: 'This link must not open.',
      category: 'announcement',
      metadata: { actionUrl: 'javascript:alert(1)' },
    },
  ],
  [
    'expiry',
    {
      title: 'Reminder',
      message: '',
      category: 'expired_product',
      metadata: {
        _productName: 'Iaurt grecesc',
        quantity: '400 g',
        expiresAt: '2026-01-05T00:00:00.000',
        expiresDisplay: 'January 5, 2026',
        reminderDaysBefore: 2,
        reminderTimeDisplay: '09:00',
        scheduledAt: '2026-01-03T09:00:00.000',
      },
    },
  ],
  [
    'follower',
    {
      title: 'New follower',
      message: 'Mihai started following you.',
      category: 'new_follower',
      metadata: { followerId: 2 },
    },
  ],
  [
    'family',
    {
      title: 'Family invitation',
      message: 'Elena invited you to her family.',
      category: 'family',
      metadata: {},
    },
  ],
  [
    'shopping',
    {
      title: 'Shopping list updated',
      message: 'Two items were added by your family.',
      category: 'shopping_updated',
      metadata: { itemIds: ['a', 'b'] },
    },
  ],
];

/**
 * Looked up at each call, since the backend does not exist yet when the module loads.
 */
function anaId(): number {
  const ana = app.backend.state.memberByEmail(ANA.email);
  assert.ok(ana);
  return ana.id;
}

/** A fresh feed of one entry of each kind, all unread. */
function seedFeed(): void {
  const state = app.backend.state;
  clearNotificationsOf(state, anaId());
  const start = Date.now();
  // Each entry is dated one minute before the previous one: the first now, the sixth five minutes
  // ago. Sorted newest first, the feed then has the order of KINDS.
  KINDS.forEach(([, entry], i) =>
    addNotification(state, anaId(), entry, new Date(start - i * 60_000)),
  );
}

const titleOf = (kind: string) => KINDS.find(([k]) => k === kind)?.[1].title ?? kind;
const header = () => page.getByTestId('home-header');
const notificationsPage = () => page.getByTestId('notifications-page');
/**
 * Cards are found by their title because their test ids are not known here. The match is on part
 * of the text, so no title in KINDS may appear on another kind's card.
 */
const cardOf = (kind: string) =>
  page.getByTestId(/^notification-card-/).filter({ hasText: titleOf(kind) });
const settle = () => page.waitForTimeout(500);

async function openPageFromBell(): Promise<void> {
  await header().getByRole('button', { name: 'Notifications' }).click();
  await notificationsPage().waitFor(LONG);
  // Either the list or the empty state counts as loaded, so the step serves both cases. A caller
  // that needs one of them waits for it afterwards.
  await page
    .getByTestId('notifications-list')
    .or(page.getByTestId('notifications-empty'))
    .waitFor(LONG);
}

async function leavePage(): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  // Pages may stay in the document for a moment while they move away, so the step ends only once
  // this one is gone.
  await notificationsPage().waitFor({ state: 'detached' });
}

before(async () => {
  app = await startApp({ width: 412, height: 900 });
  page = app.page;
  // Seeded before anyone signs in, so the first sync already finds the six entries.
  seedFeed();
});
after(() => app.close());

test('the lit bell opens the page with every entry marked new', async () => {
  await openSignedIn(app);
  await header().getByTestId('bell-unread').waitFor(LONG);
  await openPageFromBell();
  await cardOf('link').waitFor(LONG);
  // The exact match keeps the title "New follower" from being counted as a label. count() does not
  // wait, which is why a card is awaited first.
  assert.equal(await page.getByText('New', { exact: true }).count(), KINDS.length);
  await page.getByTestId('page-bell-unread').waitFor();
  // The expiry entry is told from its metadata.
  await cardOf('expiry').getByText('Product expired', { exact: true }).waitFor();
  // Name and quantity both come from the entry's metadata, as its message is empty.
  await cardOf('expiry').getByText('Iaurt grecesc · 400 g').waitFor();
});

test('a web link opens in a new tab; a script link is refused with a message', async () => {
  // The outside site answers from here, so the test needs no network.
  await page
    .context()
    .route(WEB_LINK, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>News</title>' }),
    );
  // Listening starts before the click and is awaited after it. Were it started afterwards, the tab
  // could open unnoticed and the wait would time out.
  const popup = page.context().waitForEvent('page');
  await cardOf('link').getByRole('button', { name: 'Deschide Link' }).click();
  const tab = await popup;
  // A new tab starts on about:blank and is sent on from there.
  await tab.waitForURL(WEB_LINK);
  assert.equal(tab.url(), WEB_LINK);
  await tab.close();
  await notificationsPage().waitFor();

  // Counted after the first tab is closed, so an equal number after the refusal message means that
  // the script link opened nothing.
  const pagesBefore = page.context().pages().length;
  await cardOf('script').getByRole('button', { name: 'Deschide Link' }).click();
  await page.getByText('Nu se poate deschide link-ul').waitFor(LONG);
  assert.equal(page.context().pages().length, pagesBefore);
});

test('an entry is marked read, then deleted here and on the backend', async () => {
  const follower = cardOf('follower');
  await follower.getByRole('button', { name: 'Mark as read' }).click();
  await follower.getByRole('button', { name: 'Mark as unread' }).waitFor();
  // The label goes together with the unread state, and the exact match again leaves the card's own
  // title out of the count.
  assert.equal(await follower.getByText('New', { exact: true }).count(), 0);

  await follower.getByRole('button', { name: 'Delete notification' }).click();
  await page.getByText('Notification removed.').waitFor(LONG);
  await follower.waitFor({ state: 'detached' });
  const titles = () => notificationsOf(app.backend.state, anaId()).map((e) => e.title);
  // The card can vanish before the backend has handled the deletion, so the feed is polled: at
  // most 50 rounds of 500 ms, about 25 s. titles() reads the state anew in each round.
  for (let i = 0; i < 50 && titles().includes(titleOf('follower')); i++) await settle();
  assert.ok(!titles().includes(titleOf('follower')), 'the backend still has the entry');
});

test('leaving the page calms the bell', async () => {
  // The page has been open since the first test. Its entries count as read once it is left, and
  // that turns the bell on the home header.
  await leavePage();
  await header().getByTestId('bell-read').waitFor(LONG);
});

for (const width of [360, 800]) {
  for (const dark of [false, true]) {
    const look = dark ? 'dark' : 'light';
    test(`the page and each kind of card at ${width} px in the ${look} look`, async () => {
      // Earlier runs have read or deleted entries, so each look starts from a full and unread
      // feed.
      seedFeed();
      // The device forgets what it had read, so every card shows as new.
      await page.evaluate(
        (key) => localStorage.removeItem(key),
        `notification_history_v2_${anaId()}`,
      );
      await page.setViewportSize({ width, height: 900 });
      await openSignedIn(app, { dark });
      await openPageFromBell();
      await cardOf('link').waitFor(LONG);
      await settle();
      await app.screenshot(`notifications_page_${width}_${look}`);
      for (const [kind] of KINDS) {
        const card = cardOf(kind);
        await card.scrollIntoViewIfNeeded();
        // A picture of the card alone, with its path built here, for example
        // notifications_card_link_360_light.png.
        await card.screenshot({
          path: join(SCREENSHOT_DIR, `notifications_card_${kind}_${width}_${look}.png`),
        });
      }
      // The button is brought into view so that the second picture shows the end of the page.
      await page.getByRole('button', { name: 'Clear all' }).scrollIntoViewIfNeeded();
      await settle();
      await app.screenshot(`notifications_page_end_${width}_${look}`);
    });
  }
}

test('Clear all empties the history after asking', async () => {
  // Starts on the page that the last picture test left open, at 800 px and dark. Only the width is
  // set back, which is why the picture below is named dark.
  await page.setViewportSize({ width: 412, height: 900 });
  await page.getByRole('button', { name: 'Clear all' }).click();
  await page.getByTestId('notifications-clear-dialog').waitFor();
  await settle();
  await app.screenshot('notifications_clear_dialog_412_dark');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('notifications-clear-dialog').waitFor({ state: 'detached' });
  // Cancelling must leave the history as it was, so cards have to remain.
  assert.equal((await page.getByTestId(/^notification-card-/).count()) > 0, true);

  await page.getByRole('button', { name: 'Clear all' }).click();
  // Without the exact match, "Clear" would also fit the "Clear all" button.
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await page.getByText('Notification history cleared.').waitFor(LONG);
  await page.getByText('No notifications yet').waitFor();
  const left = () => notificationsOf(app.backend.state, anaId()).length;
  // The page reports success on its own, so the backend's feed is polled for up to about 25 s
  // until it is empty.
  for (let i = 0; i < 50 && left() > 0; i++) await settle();
  assert.equal(left(), 0);
});

// These tests need the feed that Clear all has just emptied, so they have to stay after it and
// must not seed again.
for (const width of [360, 800]) {
  for (const dark of [false, true]) {
    const look = dark ? 'dark' : 'light';
    test(`the empty page at ${width} px in the ${look} look`, async () => {
      await page.setViewportSize({ width, height: 780 });
      await openSignedIn(app, { dark });
      await header().getByTestId('bell-read').waitFor(LONG);
      await openPageFromBell();
      // openPageFromBell would also accept a list, so the empty state is awaited by name.
      await page.getByTestId('notifications-empty').waitFor(LONG);
      await settle();
      await app.screenshot(`notifications_empty_${width}_${look}`);
    });
  }
}
