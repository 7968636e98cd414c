// The moderation page over a long queue: counting the pending reports,
// filtering by status and building every card's texts, for 10,000 reports.
// Target: at most 20 ms per pass.
import {
  contentName,
  countPending,
  filterReports,
  formatReportAge,
  readReportList,
  reporterDisplayName,
  statusLook,
  type ReportJson,
} from '../src/core/services/admin_format';
import { compare } from './harness';

const STATUSES = ['pending', 'PENDING', 'resolved', 'dismissed', 'escalated'];

/**
 * Reports lie 37 minutes apart, so 10,000 of them reach back about 257 days and the ages cover
 * minutes to months. Every seventh has no reporter, and some of the others have a blank name
 * beside an email.
 */
function reports(count: number): unknown[] {
  // The same instant as the clock in run, which keeps the ages identical on every run; report 0
  // has age zero.
  const now = Date.parse('2026-03-10T12:00:00Z');
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    status: STATUSES[i % STATUSES.length],
    reason: `Motivul raportului numărul ${i}, scris de un membru`,
    createdAt: new Date(now - i * 37 * 60_000).toISOString(),
    reporterId: 100 + (i % 50),
    reporter:
      i % 7 === 0 ? null : { fullName: i % 3 === 0 ? ' ' : `Membru ${i}`, email: `m${i}@x.ro` },
    commentId: i,
    comment: {
      content: `Comentariu ${'foarte lung '.repeat(i % 9)} cu emoji 😀 la final`,
      recipeId: i,
    },
  }));
}

/**
 * Summing the lengths gives every text a use, so the engine has less room to skip building it.
 */
function cardTexts(list: readonly ReportJson[], now: Date): number {
  let length = 0;
  for (const report of list) {
    length += statusLook(report.status).length;
    length += formatReportAge(report.createdAt, now).length;
    length += contentName(report, 'comment').length;
    length += reporterDisplayName(report).length;
  }
  return length;
}

export async function run(): Promise<void> {
  const raw = reports(10_000);
  const now = new Date('2026-03-10T12:00:00Z');
  // Read once outside the timings, so the count, filter and text figures leave out the reading.
  const list = readReportList(raw);
  await compare('moderation queue, 10,000 reports (target ≤ 20 ms per pass)', [
    { name: 'read the list', fn: () => readReportList(raw) },
    { name: 'count pending', fn: () => countPending(list) },
    { name: 'filter pending', fn: () => filterReports(list, 'pending') },
    { name: 'all card texts', fn: () => cardTexts(list, now) },
    {
      name: 'whole pass (read, count, filter, texts)',
      // Starts again from the raw reports, so reading counts towards this figure, and one read
      // result feeds both the count and the filter.
      fn: () => {
        const read = readReportList(raw);
        countPending(read);
        return cardTexts(filterReports(read, 'all'), now);
      },
    },
  ]);
}
