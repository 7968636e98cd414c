/*
 * Runs the deletion request against two servers: the test backend's bot route, which keeps the
 * messages it receives, and a recording server that answers as a test scripts it. The address and
 * both bot settings live in the shared Config, so they are set again before each test, and a test
 * that needs the recording server or a dead port repoints the address itself. The log is spied on
 * throughout, so the check after each test covers successes and failures alike.
 */
import { botMessagesOf, setBotApiOutage } from '../../../backend/routes/bot_api';
import { withTestBackend } from '../../../test/backend';
import {
  closedPortUrl,
  hangFromNow,
  startRecordingServer,
  type RecordingServer,
  type ScriptedReply,
} from '../../../test/recording_server';
import { Config } from '../../config';
import { standardTimeLimitMs } from '../../core/services/api_service';
import { UserModel } from '../../core/models/user_model';
import { Logger } from '../../core/utils/logger';
import { composeDeletionMessage, sendDeletionRequest } from './account_deletion';

const backend = withTestBackend();
const TOKEN = '123:deletion-secret';
/**
 * Spaces at both ends, &, #, =, + and an emoji would cut or alter a query value that was not
 * encoded, so a message that arrives intact proves the encoding.
 */
const member = new UserModel({
  id: 42,
  email: 'a+b@example.com',
  name: ' Ana & Co #1 + x=y 🍲 ',
});

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

let log: jest.SpyInstance;
beforeEach(() => {
  Config.deletionBotToken = TOKEN;
  Config.supportChatId = '-1001';
  Config.botApiBaseUrl = `${backend.current.apiUrl}/bot-api`;
  server.reset();
  log = jest.spyOn(Logger, 'log');
});
afterEach(() => {
  // Whatever happened, neither the credential nor the address reached the log.
  expect(JSON.stringify(log.mock.calls)).not.toMatch(/deletion-secret|sendMessage\?/);
  // Restoring the spy also clears its recorded calls, so this has to come after the check on them.
  log.mockRestore();
  setBotApiOutage(backend.current.state, null);
});

it('composes the seven Romanian lines with the values as they stand', () => {
  // The name is not trimmed: the template's own space plus the name's leading one give two after
  // "Utilizator:", and its trailing space stays before the line break. The last line ends in a
  // break too.
  expect(composeDeletionMessage(member)).toBe(
    '🔔 CERERE DE ȘTERGERE CONT\n' +
      '\n' +
      '👤 Utilizator:  Ana & Co #1 + x=y 🍲 \n' +
      '📧 Email: a+b@example.com\n' +
      '🆔 User ID: 42\n' +
      '\n' +
      '❗Userul a confirmat că dorește ștergerea contului.\n',
  );
});

it('reaches the support chat with the text exactly as composed', async () => {
  // The state may already hold messages from other tests; slicing from this count leaves only what
  // this call delivered.
  const before = botMessagesOf(backend.current.state).length;
  expect(await sendDeletionRequest(member)).toBe('sent');
  const received = botMessagesOf(backend.current.state).slice(before);
  expect(received).toEqual([
    expect.objectContaining({
      token: TOKEN,
      chatId: '-1001',
      text: composeDeletionMessage(member),
    }),
  ]);
});

it('sends nothing without a member or without both build settings', async () => {
  // The recording server is used here because it can show that no request was made at all.
  Config.botApiBaseUrl = server.url;
  expect(await sendDeletionRequest(null)).toBe('noMember');
  Config.supportChatId = '';
  expect(await sendDeletionRequest(member)).toBe('unavailable');
  // Put back so that the missing token alone causes the next outcome.
  Config.supportChatId = '-1001';
  Config.deletionBotToken = '';
  expect(await sendDeletionRequest(member)).toBe('unavailable');
  expect(server.requests).toHaveLength(0);
});

it('fails when the chat refuses it', async () => {
  setBotApiOutage(backend.current.state, 502);
  expect(await sendDeletionRequest(member)).toBe('failed');
});

// Acceptance needs status 200 and a body whose ok is exactly true. The text 'true' fails the
// strict comparison, a body that is not JSON fails in parsing, and the 500 is turned down on its
// status although its body says ok.
it.each<[string, ScriptedReply]>([
  ['200 with ok false', { json: { ok: false } }],
  ['200 with a body that is not JSON', { text: 'fine' }],
  ['200 with ok as text', { json: { ok: 'true' } }],
  ['a 500', { status: 500, json: { ok: true } }],
])('fails on %s', async (_, reply) => {
  Config.botApiBaseUrl = server.url;
  server.reply = () => reply;
  expect(await sendDeletionRequest(member)).toBe('failed');
  expect(server.requests[0].method).toBe('GET');
  expect(server.requests[0].path).toMatch(
    /^\/bot123:deletion-secret\/sendMessage\?chat_id=-1001&text=/,
  );
});

it('fails when no answer comes', async () => {
  Config.botApiBaseUrl = await closedPortUrl();
  expect(await sendDeletionRequest(member)).toBe('failed');
});

it('fails when the bot API never answers, once the time limit has passed', async () => {
  Config.botApiBaseUrl = server.url;
  // Set up before sending, so the promise can report the arrival of the request made below.
  const arrival = hangFromNow(server);
  // The time limit must start on a fake clock, so this comes before the send. The three functions
  // left real let the network exchange proceed while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const outcome = sendDeletionRequest(member);
    // Moving the clock only after the request has arrived makes the limit expire while waiting for
    // the answer, not before anything was sent.
    await arrival;
    await jest.advanceTimersByTimeAsync(standardTimeLimitMs());
    expect(await outcome).toBe('failed');
  } finally {
    jest.useRealTimers();
  }
  // One request in total: running out of time does not lead to a second attempt.
  expect(server.requests).toHaveLength(1);
});

// Half of an emoji pasted into a name has no UTF-8 form and no query can carry it.
it('sends a name with a lone surrogate with it replaced, and refuses a chat setting with one', async () => {
  // The name ends in the first half of a surrogate pair, which the composed message replaces with
  // U+FFFD, so the request can still be sent.
  const broken = new UserModel({ id: 7, email: 'e@example.com', name: 'Ana \uD83C' });
  const before = botMessagesOf(backend.current.state).length;
  expect(await sendDeletionRequest(broken)).toBe('sent');
  const [received] = botMessagesOf(backend.current.state).slice(before);
  expect(received.text).toContain('👤 Utilizator: Ana \uFFFD\n');

  // The chat id is not repaired like the message text: encoding it throws, and the sender turns
  // that into 'failed'.
  Config.supportChatId = '-100\uDC00';
  expect(await sendDeletionRequest(member)).toBe('failed');
});
