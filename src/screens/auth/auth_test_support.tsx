// Helpers for the sign-in tests: taps that wait out the button animation,
// and answers a test releases by hand.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets the press animation (300 ms) and any page move (350 ms) finish. */
export async function settle(ms = 400): Promise<void> {
  await act(() => sleep(ms));
}

/** Presses the button with this label inside `scope` (a testID) and waits for its callback. */
export async function tapButton(label: string, scope?: string): Promise<void> {
  const root = scope ? within(screen.getByTestId(scope)) : screen;
  fireEvent.press(root.getByRole('button', { name: label }));
  await settle();
}

/** Presses the element with this testID and waits as `tapButton` does. */
export async function tapTestId(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

export function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
