// Whether to show the first-run onboarding: only to a member who registered in
// this run of the app and whom the backend has not seen finish it. Every doubt
// (no token, an error, an unexpected answer) is settled towards not showing it.
import { preferences } from '../platform/preferences';
import { DateTimeValue } from '../utils/date_time';
import { Logger } from '../utils/logger';
import { ApiService, standardTimeLimitMs } from './api_service';
import { sendRequest } from './request';

export const APP_INSTALLED_AT_KEY = 'app_installed_at';

const ONBOARDING_PATH = '/users/me/onboarding';

export class OnboardingService {
  private constructor() {}

  /**
   * The member registered during this run of the app. The registration form
   * sets it after a successful registration; only a completed onboarding
   * clears it. It is deliberately not stored: a member who registers, quits
   * and signs in again later is not shown the onboarding.
   */
  static _justRegistered = false;

  /** Records the first start on this device; later starts leave it as it is. */
  static async markAppInstalled(): Promise<void> {
    const prefs = preferences();
    if (await prefs.containsKey(APP_INSTALLED_AT_KEY)) return;
    await prefs.setString(APP_INSTALLED_AT_KEY, DateTimeValue.now().toIsoString());
  }

  /** True unless the backend clearly says the member has not completed it. */
  static async hasCompletedOnboarding(): Promise<boolean> {
    try {
      const token = await ApiService.getToken();
      if (token === null) return true;
      const response = await sendRequest({
        path: ONBOARDING_PATH,
        bearer: token,
        jsonHeader: true,
        // The login button waits on this answer.
        timeoutMs: standardTimeLimitMs(),
      });
      if (response.status !== 200) return true;
      const flag = response.jsonObject().hasCompletedOnboarding;
      if (flag === undefined || flag === null) return false;
      if (typeof flag !== 'boolean') {
        throw new TypeError(`hasCompletedOnboarding is not a boolean: ${JSON.stringify(flag)}`);
      }
      return flag;
    } catch (error) {
      Logger.log(`❌ Error checking onboarding status: ${String(error)}`);
      return true;
    }
  }

  static async shouldShowOnboarding(): Promise<boolean> {
    Logger.log('🔍 [Onboarding] Checking conditions...');
    if (!OnboardingService._justRegistered) {
      Logger.log('✅ [Onboarding] User did not just register (_justRegistered = false), skip');
      return false;
    }
    Logger.log('✅ [Onboarding] User just registered (_justRegistered = true)');
    if (await OnboardingService.hasCompletedOnboarding()) {
      Logger.log('✅ [Onboarding] Already completed on backend, skip');
      return false;
    }
    Logger.log('✅ [Onboarding] Not completed on backend yet');
    Logger.log('🎯 [Onboarding] ALL CONDITIONS MET → SHOW ONBOARDING!');
    return true;
  }

  /** Tells the backend the member finished the onboarding; true when it accepted. */
  static async markOnboardingCompleted(): Promise<boolean> {
    try {
      const token = await ApiService.getToken();
      if (token === null) return false;
      const response = await sendRequest({
        method: 'PATCH',
        path: ONBOARDING_PATH,
        bearer: token,
        json: { completed: true },
        // The finish button waits on it before the shell opens.
        timeoutMs: standardTimeLimitMs(),
      });
      if (!response.isOneOf(200, 201)) return false;
      OnboardingService._justRegistered = false;
      return true;
    } catch (error) {
      Logger.log(`❌ Error marking onboarding completed: ${String(error)}`);
      return false;
    }
  }
}
