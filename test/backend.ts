// Starts a fresh stand-in backend for one test file and points the app at it.
import { startBackend, type RunningBackend } from '../backend/server';
import { Config } from '../src/config';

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
