import * as ExpoClipboard from 'expo-clipboard';

import { Logger } from '../utils/logger';

/** The system clipboard, written to only. */
export interface Clipboard {
  /** Puts `text` on the clipboard; false (or an error) when the system refused it. */
  setText(text: string): Promise<boolean>;
}

export const systemClipboard: Clipboard = {
  // The phone always takes the text; a browser may refuse it (no permission, tab not in front).
  setText: (text) => ExpoClipboard.setStringAsync(text),
};

/** A clipboard that keeps what was put on it and answers as a test says. */
export class FakeClipboard implements Clipboard {
  /** The last text put on it, or null. */
  text: string | null = null;
  /** What `setText` answers: true, false, or an error it throws. */
  answer: boolean | Error = true;

  async setText(text: string): Promise<boolean> {
    if (this.answer instanceof Error) throw this.answer;
    if (this.answer) this.text = text;
    return this.answer;
  }
}

let current: Clipboard = systemClipboard;

export function clipboard(): Clipboard {
  return current;
}

/** Replaces the process-wide clipboard; tests install a fake. */
export function setClipboard(next: Clipboard): void {
  current = next;
}

/** Puts `text` on the clipboard; true when it is there, false (with a log line) otherwise. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (await current.setText(text)) return true;
    Logger.log('⚠️ [Clipboard] The system did not take the text');
  } catch (error) {
    Logger.log(`⚠️ [Clipboard] Copying failed: ${String(error)}`);
  }
  return false;
}
