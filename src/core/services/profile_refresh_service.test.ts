/*
 * Collects listener calls and log lines in one list, so a single comparison checks both the
 * counter's values and their order.
 */
import { Logger } from '../utils/logger';
import { ProfileRefreshService } from './profile_refresh_service';

describe('ProfileRefreshService', () => {
  it('counts up on every trigger, telling listeners before it logs', () => {
    const events: string[] = [];
    Logger.setSink((line) => events.push(line));
    const service = ProfileRefreshService.instance;
    const remove = service.refreshCounter.addListener(() =>
      events.push(`listener ${service.refreshCounter.value}`),
    );
    try {
      service.triggerRefresh();
      service.triggerRefresh();
    } finally {
      remove();
      Logger.setSink(null);
    }
    // The counter of the shared instance starts at 0 and never goes back, so 1 and 2 hold only if
    // nothing triggered it before this test.
    expect(events).toEqual([
      'listener 1',
      '🔄 [ProfileRefreshService] Refresh triggered (1)',
      'listener 2',
      '🔄 [ProfileRefreshService] Refresh triggered (2)',
    ]);
  });
});
