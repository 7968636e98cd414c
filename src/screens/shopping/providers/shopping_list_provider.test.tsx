/*
 * Checks the lifetime of the one store that ShoppingListProvider shares with its tree. The shell
 * mounts two readers and a writer only when it is opened, and the array of made stores records
 * each call of the factory. The first test follows that store from not being made at all, through
 * an add that both readers must show, to its disposal on unmount. The second renders a reader with
 * no provider above it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { setUuidSource, webCryptoUuidSource } from '../../../core/platform/uuid';
import { ShoppingListNotifier } from './shopping_list_notifier';
import {
  ShoppingListProvider,
  useShoppingList,
  useShoppingListStore,
} from './shopping_list_provider';

beforeAll(() => setUuidSource(webCryptoUuidSource(globalThis.crypto)));

function Count({ label }: { label: string }) {
  const store = useShoppingList();
  return (
    <Text>
      {label}: {store.items.length}
    </Text>
  );
}

function Adder() {
  const store = useShoppingListStore();
  return (
    <Pressable onPress={() => void store.addItem('Lapte')}>
      <Text>add</Text>
    </Pressable>
  );
}

/** Shows the list screen only once it is opened, as the shell does with its tabs. */
function Shell() {
  const [open, setOpen] = useState(false);
  return open ? (
    <>
      <Count label="list" />
      <Count label="badge" />
      <Adder />
    </>
  ) : (
    <Pressable onPress={() => setOpen(true)}>
      <Text>open</Text>
    </Pressable>
  );
}

it('makes one store when a screen first asks, re-renders its readers and disposes it with the root', async () => {
  const made: ShoppingListNotifier[] = [];
  const create = () => {
    const store = new ShoppingListNotifier();
    made.push(store);
    return store;
  };
  const view = render(
    <ShoppingListProvider create={create}>
      <Shell />
    </ShoppingListProvider>,
  );
  expect(made).toHaveLength(0);

  fireEvent.press(screen.getByText('open'));
  await act(() => made[0].whenIdle());
  expect(made).toHaveLength(1);

  fireEvent.press(screen.getByText('add'));
  await act(() => made[0].whenIdle());
  expect(screen.getByText('list: 1')).toBeTruthy();
  expect(screen.getByText('badge: 1')).toBeTruthy();
  expect(made).toHaveLength(1);

  const dispose = jest.spyOn(made[0], 'dispose');
  view.unmount();
  // The provider puts disposal off to a microtask, to tell a real unmount from a development
  // re-mount. Without this await the spy would still have counted 0 calls.
  await act(async () => undefined);
  expect(dispose).toHaveBeenCalledTimes(1);
});

it('refuses to be used outside its provider', () => {
  // React logs an error thrown while rendering, so the console is muted for this expected one.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Count label="list" />)).toThrow(/ShoppingListProvider/);
});
