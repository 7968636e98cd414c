/*
 * Checks that shopping list writes made while the backend cannot be reached survive a restart of
 * the app. Each run of the app is a fresh load of its modules by startApp, and what one run leaves
 * for the next is kept in the two device stores. A first run signs in, loses the backend by having
 * its address switched to a closed port, and adds items. A second run then has to deliver them, in
 * one test through a new notifier and in the other through resumePendingWrites alone.
 */
import { shoppingListOf } from '../../../../backend/routes/shopping';
import { withTestBackend } from '../../../../test/backend';
import { closedPortUrl } from '../../../../test/recording_server';
import { IngredientItem } from '../../../core/models/ingredient_item';
import { createMemoryPreferences } from '../../../core/platform/preferences';
import { MemorySecureTokenStore } from '../../../core/platform/secure_token_store';

const backend = withTestBackend();

// The device's stores outlive the process; everything else starts afresh.
const devicePreferences = createMemoryPreferences();
/**
 * Both tests use these same two stores, so the second test starts with whatever the first left in
 * them.
 */
const deviceSecrets = new MemorySecureTokenStore();
// Loading Expo's modules again puts its own networking back on the global
// object; the loopback tests need the one the test set-up installed.
const { fetch, Headers, Request, Response, FormData } = globalThis;

interface App {
  ApiService: typeof import('../../../core/services/api_service').ApiService;
  UserHelper: typeof import('../../../core/services/user_helper').UserHelper;
  ShoppingListNotifier: typeof import('./shopping_list_notifier').ShoppingListNotifier;
  resumePendingWrites: typeof import('../../../core/services/pending_writes').resumePendingWrites;
  setApiBaseUrl(url: string): void;
}

type Modules = {
  preferences: typeof import('../../../core/platform/preferences');
  secrets: typeof import('../../../core/platform/secure_token_store');
  uuid: typeof import('../../../core/platform/uuid');
  config: typeof import('../../../config');
  api: typeof import('../../../core/services/api_service');
  session: typeof import('../../../core/services/user_helper');
  shopping: typeof import('./shopping_list_notifier');
  pending: typeof import('../../../core/services/pending_writes');
};

/** Loads the app's modules as a fresh process would, over the same device stores. */
function startApp(apiBaseUrl: string): App {
  // isolateModules runs its callback synchronously, so this is filled before it is read below; the
  // compiler cannot see that, hence the assertion.
  let m!: Modules;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a module registry of its own needs require */
    m = {
      preferences: require('../../../core/platform/preferences'),
      secrets: require('../../../core/platform/secure_token_store'),
      uuid: require('../../../core/platform/uuid'),
      config: require('../../../config'),
      api: require('../../../core/services/api_service'),
      session: require('../../../core/services/user_helper'),
      shopping: require('./shopping_list_notifier'),
      pending: require('../../../core/services/pending_writes'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  Object.assign(globalThis, { fetch, Headers, Request, Response, FormData });
  // Each load has module state of its own, so the stores and the uuid source must be handed over
  // again for every run, before a login or a notifier uses them.
  m.preferences.setPreferenceStore(devicePreferences);
  m.secrets.setSecureTokenStore(deviceSecrets);
  m.uuid.setUuidSource(m.uuid.webCryptoUuidSource(globalThis.crypto));
  const setApiBaseUrl = (url: string) => {
    m.config.Config.apiBaseUrl = url;
  };
  setApiBaseUrl(apiBaseUrl);
  return {
    ApiService: m.api.ApiService,
    UserHelper: m.session.UserHelper,
    ShoppingListNotifier: m.shopping.ShoppingListNotifier,
    resumePendingWrites: m.pending.resumePendingWrites,
    setApiBaseUrl,
  };
}

it('keeps items added while the backend was down across a restart and uploads them once it is up', async () => {
  const ana = backend.current.state.memberByEmail('ana.popescu@example.com');
  if (!ana) throw new Error('seed member missing');
  const serverTexts = () => shoppingListOf(backend.current.state, ana.id).map((i) => i.text);
  const down = await closedPortUrl();

  const first = startApp(backend.current.apiUrl);
  expect(await first.ApiService.login('ana.popescu@example.com', 'parola123')).toBeNull();
  expect(await first.UserHelper.load()).toBe(true);
  const before = new first.ShoppingListNotifier();
  // The first load finishes while the backend is still up, so only the adds that follow meet the
  // closed port.
  await before.whenIdle();
  first.setApiBaseUrl(down);
  await before.addItem('Lapte');
  expect(await before.addFromIngredients([new IngredientItem({ name: 'Ouă' })])).toBe(1);
  await before.whenIdle();
  expect(serverTexts()).toEqual([]);
  before.dispose();

  // Started again while the backend is still down: the session is not loaded yet.
  const second = startApp(down);
  expect(second.UserHelper.current.value).toBeNull();
  const after = new second.ShoppingListNotifier();
  await after.whenIdle();
  // The backend has not been reachable in this run, so both items come from what the first run
  // left on the device, in the order they were added.
  expect(after.items.map((i) => i.text)).toEqual(['Lapte', 'Ouă']);

  second.setApiBaseUrl(backend.current.apiUrl);
  // Loading again with a reachable address is what gets the kept writes sent here. The exact lists
  // on both sides also show that neither item is doubled.
  await after.loadItems();
  await after.whenIdle();
  expect(serverTexts()).toEqual(['Lapte', 'Ouă']);
  expect(after.items.map((i) => i.text)).toEqual(['Lapte', 'Ouă']);
  after.dispose();
});

it('sends writes kept from an earlier run when the connection comes back, before any screen made the store', async () => {
  const ana = backend.current.state.memberByEmail('ana.popescu@example.com');
  if (!ana) throw new Error('seed member missing');
  // Setting the length empties the returned array in place, so the list starts empty whatever ran
  // before.
  shoppingListOf(backend.current.state, ana.id).length = 0;
  const serverTexts = () => shoppingListOf(backend.current.state, ana.id).map((i) => i.text);

  const first = startApp(backend.current.apiUrl);
  expect(await first.ApiService.login('ana.popescu@example.com', 'parola123')).toBeNull();
  expect(await first.UserHelper.load()).toBe(true);
  const store = new first.ShoppingListNotifier();
  await store.whenIdle();
  first.setApiBaseUrl(await closedPortUrl());
  await store.addItem('Zahăr');
  await store.whenIdle();
  store.dispose();
  expect(serverTexts()).not.toContain('Zahăr');

  // The next run: the module is loaded at start-up, the list screen is never opened.
  const second = startApp(backend.current.apiUrl);
  // This run neither logs in nor makes a notifier, so the kept item has to be sent by this call,
  // with the session found on the device.
  await second.resumePendingWrites();
  expect(serverTexts()).toContain('Zahăr');
});
