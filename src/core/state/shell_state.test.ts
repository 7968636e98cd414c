/*
 * Checks that a tab request moves the shared tab value and reaches the live shell when there is
 * one, without throwing. The shell handle and the tab value are module-level and outlive a test,
 * so the hook after each test resets both.
 */
import { appShellKey, globalShellTab, navigateAppShellTo, ShellTab } from './shell_state';

afterEach(() => {
  appShellKey.current = null;
  globalShellTab.value = ShellTab.home;
});

describe('navigateAppShellTo', () => {
  it('moves the tab value first, then asks the live shell to show it', () => {
    const seen: number[] = [];
    // The fake notes the tab value at the moment it is called; if the shell were asked first, it
    // would record home (0) instead of kitchen (1).
    appShellKey.current = { navigateToTab: () => seen.push(globalShellTab.value) };

    navigateAppShellTo(ShellTab.kitchen);

    expect(globalShellTab.value).toBe(ShellTab.kitchen);
    expect(seen).toEqual([ShellTab.kitchen]);
  });

  it('for the tab already shown leaves the value alone and lets the shell scroll it to the top', () => {
    globalShellTab.value = ShellTab.shopping;
    const valueChanges = jest.fn();
    globalShellTab.addListener(valueChanges);
    const navigateToTab = jest.fn();
    appShellKey.current = { navigateToTab };

    navigateAppShellTo(ShellTab.shopping);

    expect(valueChanges).not.toHaveBeenCalled();
    expect(navigateToTab).toHaveBeenCalledWith(ShellTab.shopping);
    // The reset hook does not touch listeners, so this one is taken off by hand.
    globalShellTab.removeListener(valueChanges);
  });

  it.each([
    ['no shell', null],
    ['a shell without navigateToTab', {}],
    [
      'a shell that throws',
      {
        navigateToTab: () => {
          throw new Error('unmounted');
        },
      },
    ],
  ])('with %s only the value changes, and nothing is thrown', (_, shell) => {
    appShellKey.current = shell;
    expect(() => navigateAppShellTo(ShellTab.kitchen)).not.toThrow();
    expect(globalShellTab.value).toBe(ShellTab.kitchen);
  });
});
