// Runs before every test file: real loopback HTTP through undici (Expo's native
// fetch does nothing under jest), and in-memory device stores.
import './undici_environment';
import { ReadableStream as NodeReadableStream } from 'node:stream/web';

import { Agent, fetch, FormData, Headers, Request, Response, setGlobalDispatcher } from 'undici';

import { Config } from '../src/config';
import { createMemoryPreferences, setPreferenceStore } from '../src/core/platform/preferences';
import {
  MemorySecureTokenStore,
  setSecureTokenStore,
} from '../src/core/platform/secure_token_store';
import { trackRequests } from './requests_in_flight';

// One connection per request. The stand-in servers run in the test's own
// process and drop a kept-alive connection after 5 s idle; when a long first
// render on a busy machine holds the process past that, undici sends the next
// request down the connection being dropped and it fails with ECONNRESET. The
// phone's HTTP stacks retry such a request on a fresh connection; undici's
// fetch does not, so here no connection is kept for a next request.
setGlobalDispatcher(new Agent({ pipelining: 0 }));

// The stream polyfill of the jest-expo environment stalls undici's fetch on any
// body longer than one chunk (about 16 KB), so the platform's own streams are used.
// Tracked, so a test can wait for the answers on their way (requests_in_flight.ts).
Object.assign(globalThis, {
  fetch: trackRequests(fetch),
  FormData,
  Headers,
  Request,
  Response,
  ReadableStream: NodeReadableStream,
});

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The library throws at import without its native module; its own mock answers "connected".
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Without a build setting the app talks to the emulator's address of the host,
// which never answers here: a request a test sends without a server of its own
// would wait for its connection and keep the test process alive after the run.
// A loopback port where nothing listens refuses it at once.
const NOWHERE = 'http://127.0.0.1:1';
Object.assign(Config, {
  apiBaseUrl: `${NOWHERE}/api`,
  botApiBaseUrl: `${NOWHERE}/bot-api`,
  productApiBaseUrl: `${NOWHERE}/product-api`,
  translateApiBaseUrl: `${NOWHERE}/translate-api`,
});

setPreferenceStore(createMemoryPreferences());
setSecureTokenStore(new MemorySecureTokenStore());
