// The system back button on the shell's page. React Native's BackHandler asks
// its listeners newest first and stops at the first one that answers, but the
// shell's page has several rules: the shell's own and those of pages living in
// its tabs (the home screen clears its search and counts its own double press
// even while another tab is in front). So the shell owns the one listener, and
// every press reaches every handler through this dispatcher, the shell's first.
// A page may also claim a press outright (the home screen does on its own tab).
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { Logger } from '../../core/utils/logger';

/** One rule for a back press. It may work asynchronously; nobody waits for it. */
export type BackPressHandler = () => void | Promise<void>;

/** A page's say on a back press: true when the page has dealt with it and nothing else may act. */
export type BackPressClaim = () => boolean;

function logFailure(error: unknown): void {
  Logger.log(`❌ [AppShell] Back handler failed: ${String(error)}`);
}

export class BackDispatcher {
  private owner: BackPressHandler | null = null;
  private readonly handlers: BackPressHandler[] = [];
  private readonly claims: BackPressClaim[] = [];

  /** The shell's own rule, run first on every press. Returns the removal. */
  setOwner(handler: BackPressHandler): () => void {
    this.owner = handler;
    return () => {
      if (this.owner === handler) this.owner = null;
    };
  }

  /** A page's rule, run after the shell's, in the order pages added theirs. Returns the removal. */
  add(handler: BackPressHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.indexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /**
   * A page that may take a press for itself: asked before every rule, in the
   * order pages added theirs; the first that answers true ends the press.
   * Returns the removal.
   */
  claim(claim: BackPressClaim): () => void {
    this.claims.push(claim);
    return () => {
      const index = this.claims.indexOf(claim);
      if (index >= 0) this.claims.splice(index, 1);
    };
  }

  /**
   * One back press: a page that claims it ends it; otherwise every handler
   * runs, the shell's first, and a failing one does not stop the others.
   */
  dispatch(): void {
    for (const claim of [...this.claims]) {
      try {
        if (claim()) return;
      } catch (error) {
        logFailure(error);
      }
    }
    const all = this.owner ? [this.owner, ...this.handlers] : [...this.handlers];
    for (const handler of all) {
      try {
        void Promise.resolve(handler()).catch(logFailure);
      } catch (error) {
        logFailure(error);
      }
    }
  }
}

/** The dispatcher of the shell's page. There is only ever one shell. */
export const shellBackDispatcher = new BackDispatcher();

/**
 * For a page inside a shell tab: runs `handler` on every back press made on
 * the shell's page, for as long as the page is mounted (also while another
 * tab is in front, since tab pages stay alive).
 */
export function useShellBackHandler(handler: BackPressHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => shellBackDispatcher.add(() => latest.current()), []);
}

/**
 * For a page inside a shell tab that decides some presses on its own: while
 * it is mounted, `claim` is asked first on every back press, and a press it
 * answers true for goes no further (not even to the shell's rule).
 */
export function useShellBackClaim(claim: BackPressClaim): void {
  const latest = useRef(claim);
  useEffect(() => {
    latest.current = claim;
  });
  useEffect(() => shellBackDispatcher.claim(() => latest.current()), []);
}

/**
 * For the shell: installs its rule first and takes the system back button
 * while the shell's page is on top. Pages pushed over the shell are popped by
 * the navigator as usual, because the shell lets go of the button when its
 * page loses focus.
 */
export function useShellBackButton(handler: BackPressHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => shellBackDispatcher.setOwner(() => latest.current()), []);
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        shellBackDispatcher.dispatch();
        // The shell's page is never popped by the back button.
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}

/** Asks the platform to close the app (Android; elsewhere nothing happens). */
export function exitApp(): void {
  BackHandler.exitApp();
}
