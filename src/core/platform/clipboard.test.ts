/*
 * Runs copyText against a fake clipboard that accepts, refuses or throws, checking the returned
 * boolean, the text left on the board and the log lines together. A thrown error must surface as
 * false plus a log line, not as a rejection.
 */
import { Logger } from '../utils/logger';
import { copyText, FakeClipboard, setClipboard } from './clipboard';

it.each([
  ['takes it', true, true, 'help@pelmot.example', []],
  ['refuses it', false, false, null, ['⚠️ [Clipboard] The system did not take the text']],
  ['fails', new Error('denied'), false, null, ['⚠️ [Clipboard] Copying failed: Error: denied']],
])('copying when the system %s', async (_, answer, copied, text, expectedLines) => {
  const board = new FakeClipboard();
  board.answer = answer;
  setClipboard(board);
  const lines: string[] = [];
  Logger.setSink((line) => lines.push(line));
  try {
    await expect(copyText('help@pelmot.example')).resolves.toBe(copied);
  } finally {
    Logger.setSink(null);
  }
  expect(board.text).toBe(text);
  expect(lines).toEqual(expectedLines);
});
