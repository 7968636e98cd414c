// Starts a fresh stand-in backend for one test file and points the app at it,
// and waits for the answers the screens asked it for.
import { act } from '@testing-library/react-native';

import { startBackend, type RunningBackend } from '../backend/server';
import { SEED_PASSWORD } from '../backend/seed';
import { Config } from '../src/config';
import { ApiService } from '../src/core/services/api_service';
import { UserHelper } from '../src/core/services/user_helper';
import { requestsSettled } from './requests_in_flight';

export function withTestBackend(): { readonly current: RunningBackend } {
  const holder: { current: RunningBackend | null } = { current: null };
  beforeAll(async () => {
    holder.current = await startBackend();
    Config.apiBaseUrl = holder.current.apiUrl;
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  return {
    get current(): RunningBackend {
      if (!holder.current) throw new Error('backend not started');
      return holder.current;
    },
  };
}

/** The id of a seeded member of the running test backend. */
export function seedMemberId(backend: { readonly current: RunningBackend }, email: string): number {
  const member = backend.current.state.memberByEmail(email);
  if (!member) throw new Error(`seed member missing: ${email}`);
  return member.id;
}

/** Signs a seeded member in through the app's own login and loads the session. */
export async function signInSeedMember(email: string): Promise<void> {
  expect(await ApiService.login(email, SEED_PASSWORD)).toBeNull();
  expect(await UserHelper.load()).toBe(true);
}

/**
 * Waits, inside act, until every request on its way has been answered and
 * what the answers started has run, so the screens have drawn what came.
 */
export async function answersDrawn(): Promise<void> {
  await act(() => requestsSettled());
}
