import { Logger } from '../utils/logger';
import { Observable } from '../utils/observable';

/**
 * Asks the own-profile page to reload when something outside it changed the
 * member's profile (a family member joined or left). The counter only grows,
 * so every trigger is a new value and reaches every listener.
 */
export class ProfileRefreshService {
  static readonly instance = new ProfileRefreshService();

  readonly refreshCounter = new Observable<number>(0);

  private constructor() {}

  triggerRefresh(): void {
    this.refreshCounter.value = this.refreshCounter.value + 1;
    Logger.log(`🔄 [ProfileRefreshService] Refresh triggered (${this.refreshCounter.value})`);
  }
}
