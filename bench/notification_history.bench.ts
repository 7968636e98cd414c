// One sync of the notification history at its largest expected size: a feed
// of 1,000 entries read against 1,000 entries the device knows and 500
// deleted ids, then the sorted list that is published and the JSON that is
// stored. Timed against the plain way (ids looked up by scanning the lists)
// on the same data, after checking both give the same list. The budget is a
// median of 10 ms for the whole sync.
import { Bench } from 'tinybench';

import { NotificationEntry } from '../src/core/models/notification_entry';
import {
  encodeHistory,
  entryFromFeedItem,
  mergeFeed,
  readFeed,
  visibleEntriesAt,
  type FeedItem,
} from '../src/core/services/notification_feed';
import { Logger } from '../src/core/utils/logger';

const FEED = 1000;
const KNOWN = 1000;
const DELETED = 500;
const BUDGET_MS = 10;

/** The feed's answer as it arrives: 1,000 objects, newest first, every third with metadata. */
function feedAnswer(): unknown[] {
  const start = Date.UTC(2026, 2, 28, 10);
  return Array.from({ length: FEED }, (_, i) => ({
    id: 5000 - i,
    title: `Notificare ${i}`,
    message: `Ai un mesaj nou de la membrul ${i % 97}.`,
    category: ['new_follower', 'new_comment', 'announcement'][i % 3],
    createdAt: new Date(start - i * 60_000).toISOString(),
    isRead: i % 4 === 0,
    metadata:
      i % 3 === 0 ? { followerId: i } : i % 3 === 2 ? { actionUrl: 'https://x.test' } : null,
  }));
}

/** What the device knew: half of the feed (some marked read here) and half entries gone from it. */
function knownEntries(answer: readonly unknown[]): NotificationEntry[] {
  const items = readFeed(answer);
  return Array.from({ length: KNOWN }, (_, i) => {
    const item = items[i * 2] ?? items[0];
    const known = i < KNOWN / 2 ? item : { ...item, rawId: String(9000 + i) };
    return entryFromFeedItem(known, i % 2 === 0);
  });
}

/** Every third raw id of the feed up to 500, the rest ids the feed no longer has. */
function deletedIds(answer: readonly unknown[]): Set<string> {
  const ids = new Set<string>();
  const items = readFeed(answer);
  for (let i = 0; ids.size < DELETED; i++) {
    ids.add(i * 3 < items.length ? items[i * 3].rawId : String(20_000 + i));
  }
  return ids;
}

/** The plain way: the known entry and the deleted id found by scanning arrays. */
function plainMerge(
  items: readonly FeedItem[],
  current: readonly NotificationEntry[],
  deleted: readonly string[],
): NotificationEntry[] {
  const out: NotificationEntry[] = [];
  for (const item of items) {
    if (deleted.includes(item.rawId)) continue;
    const existing = current.find((e) => e.id === `backend_${item.rawId}`);
    out.push(entryFromFeedItem(item, existing ? existing.read : item.isRead));
  }
  return out;
}

export async function run(): Promise<void> {
  // One log line per feed entry is the app's; here it would only time the console.
  Logger.setSink(null);
  const answer = feedAnswer();
  const body = JSON.stringify(answer);
  const known = knownEntries(answer);
  const deleted = deletedIds(answer);
  const deletedList = [...deleted];
  const now = Date.UTC(2026, 2, 28, 12);

  const sync = () => {
    const items = readFeed(JSON.parse(body) as unknown[]);
    const { entries } = mergeFeed(items, known, deleted);
    const { visible } = visibleEntriesAt(entries, now);
    return { visible, stored: encodeHistory(entries) };
  };
  const plainSync = () => {
    const items = readFeed(JSON.parse(body) as unknown[]);
    const entries = plainMerge(items, known, deletedList);
    const { visible } = visibleEntriesAt(entries, now);
    return { visible, stored: encodeHistory(entries) };
  };

  const app = sync();
  const plain = plainSync();
  if (app.stored !== plain.stored) throw new Error('the two syncs stored different lists');
  if (app.visible.map((e) => e.id).join() !== plain.visible.map((e) => e.id).join()) {
    throw new Error('the two syncs published different lists');
  }

  const bench = new Bench({ time: 0, iterations: 40, warmupIterations: 5, warmupTime: 0 });
  bench.add('plain sync (array scans)', plainSync).add('history sync', sync);
  await bench.run();
  const median = (i: number) =>
    (bench.tasks[i].result as { latency?: { p50?: number } } | undefined)?.latency?.p50 ?? NaN;

  console.log(
    `notification history: ${FEED} feed entries, ${KNOWN} known, ${DELETED} deleted -> ` +
      `${app.visible.length} published, ${(app.stored.length / 1024).toFixed(0)} KB stored`,
  );
  const ms = median(1);
  console.log(
    `  ${bench.tasks[1].name.padEnd(28)} ${ms.toFixed(2).padStart(8)} ms/run  ` +
      `x${(median(0) / ms).toFixed(1)} vs ${bench.tasks[0].name} (${median(0).toFixed(2)} ms)  ` +
      `${ms <= BUDGET_MS ? 'within' : 'OVER'} the ${BUDGET_MS} ms budget`,
  );
}
