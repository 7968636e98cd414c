// The services that send their own requests (not through ApiService) and that a
// button or spinner waits on: against a server that never answers, each still
// waits one moment short of the standard 20 s and ends exactly at it, with the
// outcome its caller shows for a failed request.
import { startRecordingServer, type RecordingServer } from '../../../test/recording_server';
import { Config } from '../../config';
import { _SearchMembersPageState } from '../../screens/search/search_members_page';
import { createMemoryPreferences, setPreferenceStore } from '../platform/preferences';
import { MemorySecureTokenStore, setSecureTokenStore } from '../platform/secure_token_store';
import { Logger } from '../utils/logger';
import { AdminService } from './admin_service';
import { IngredientSuggestionService } from './ingredient_suggestion_service';
import { OnboardingService } from './onboarding_service';

let server: RecordingServer;
/** Resolves once the server has the request (and holds its answer for good). */
let requestArrived: Promise<void>;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  requestArrived = new Promise((arrived) => {
    server.reply = () => {
      arrived();
      return { hang: true };
    };
  });
  Config.apiBaseUrl = server.url;
  Config.botApiBaseUrl = server.url;
  Config.botToken = '1:placeholder';
  Config.botChatId = '42';
  setPreferenceStore(createMemoryPreferences());
  const secure = new MemorySecureTokenStore();
  setSecureTokenStore(secure);
  await secure.set('token', 'tok-1');
  Logger.setSink(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  Logger.setSink(null);
});

/** What the call ended with: its value, or the name of what it threw. */
const ending = (run: () => Promise<unknown>): Promise<unknown> =>
  run().then(
    (value) => ({ value }),
    (error: Error) => ({ thrown: error.name }),
  );

it.each<[string, () => Promise<unknown>, unknown]>([
  // The login then opens the shell rather than the guide.
  ['onboarding check', () => OnboardingService.hasCompletedOnboarding(), { value: true }],
  // The guide's finish button then opens the shell all the same.
  ['onboarding completion', () => OnboardingService.markOnboardingCompleted(), { value: false }],
  [
    'ingredient suggestion',
    () => IngredientSuggestionService.instance.submitSuggestion({ category: 'A', ingredient: 'b' }),
    { thrown: 'TimeoutException' },
  ],
  ['admin analytics', () => AdminService.fetchAnalytics(), { thrown: 'TimeoutException' }],
  [
    'member search (its spinner)',
    async () => {
      const search = new _SearchMembersPageState();
      await search._searchUsers('ana');
      return search.loading;
    },
    { value: false },
  ],
])('%s ends at the standard limit', async (_name, run, expected) => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  let ended = false;
  const outcome = ending(run).finally(() => (ended = true));
  await requestArrived;
  await jest.advanceTimersByTimeAsync(19_999);
  expect(ended).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(ended).toBe(true);
  expect(await outcome).toEqual(expected);
});
