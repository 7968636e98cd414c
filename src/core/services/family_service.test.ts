/*
 * Checks FamilyService from two sides. The first group scripts the status and body of each HTTP
 * answer and compares the value the service returns, the lines it logs and the requests that went
 * out. The second group runs the test backend with seeded members and follows an invitation from
 * sending through acceptance and shared lists to leaving. Both groups steer the service only
 * through Config.apiBaseUrl and the stored session, so these must be set before a call is made.
 * The stores and the log sink are replaced before each test.
 */
import { SEED_MEMBERS } from '../../../backend/seed';
import { jsonTestClient } from '../../../backend/routes/json_test_client';
import { withTestBackend, seedMemberId, signInSeedMember } from '../../../test/backend';
import { startRecordingServer, type RecordingServer } from '../../../test/recording_server';
import { Config } from '../../config';
import { createMemoryPreferences, setPreferenceStore } from '../platform/preferences';
import { MemorySecureTokenStore, setSecureTokenStore } from '../platform/secure_token_store';
import { Logger } from '../utils/logger';
import { FamilyService } from './family_service';
import { SessionToken } from './session_token';
import { UserHelper } from './user_helper';

const backend = withTestBackend();
/**
 * Relies on the order of the seed: its first three entries must be these members, since the flow
 * below also expects the names that belong to them.
 */
const [ANA, MIHAI, ELENA] = SEED_MEMBERS.map((m) => m.email);
const service = new FamilyService();

let server: RecordingServer;
let logs: string[];

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

// Hooks of the outer level run before those of a describe block, so the session that the scripted
// group writes lands in the new store and not in the one left by the previous test.
beforeEach(() => {
  setPreferenceStore(createMemoryPreferences());
  setSecureTokenStore(new MemorySecureTokenStore());
  logs = [];
  Logger.setSink((line) => logs.push(line));
});
afterEach(() => Logger.setSink(null));

describe('answers, against a scripted server', () => {
  beforeEach(async () => {
    // Assertions below compare the whole request list or index into it, so each test must start
    // with an empty record.
    server.reset();
    Config.apiBaseUrl = server.url;
    // A fixed token written directly, without a login, lets the header test expect exactly "Bearer
    // a-session".
    await SessionToken.write('a-session');
  });

  // The name serves three times: as the test title, as the key for run, and as the operation
  // expected in the log line.
  type Call = [string, () => Promise<unknown>];
  const calls: Call[] = [
    ['checkRelationship', () => service.checkRelationship(4)],
    ['getFamily', () => service.getFamily()],
    ['getPendingRequests', () => service.getPendingRequests()],
    ['inviteUser', () => service.inviteUser(4)],
    ['acceptRequest', () => service.acceptRequest('r-1')],
    ['acceptInvitation', () => service.acceptInvitation('r-1')],
    ['rejectRequest', () => service.rejectRequest('r-1')],
    ['cancelRequest', () => service.cancelRequest('r-1')],
    ['leaveFamily', () => service.leaveFamily()],
  ];
  // The non-null assertion holds only while each name used in the tables below also stands in
  // calls; a misspelt one ends in a TypeError.
  const run = (name: string) => calls.find(([n]) => n === name)![1]();

  const FAMILY = { users: [{ id: 1 }] };
  // Success is one exact status per operation, not the whole 2xx range. inviteUser compares with
  // 201, so 200 gives false, while cancelRequest compares with 200, so 201 and 204 give false.
  // Bodies of the wrong shape fall back as well: an object where getPendingRequests expects a list
  // gives [].
  it.each([
    // operation, status, body (text), result
    [
      'checkRelationship',
      200,
      '{"status":"REQUEST_SENT","requestId":"x"}',
      { status: 'REQUEST_SENT', requestId: 'x' },
    ],
    ['checkRelationship', 404, '{}', { status: 'NONE' }],
    ['checkRelationship', 200, '[1]', { status: 'NONE' }],
    ['getFamily', 200, JSON.stringify(FAMILY), FAMILY],
    ['getFamily', 200, 'null', null],
    ['getFamily', 200, '', null],
    ['getFamily', 200, '[{"users":[]}]', null],
    ['getFamily', 404, JSON.stringify(FAMILY), null],
    ['getPendingRequests', 200, '[{"id":"a"}]', [{ id: 'a' }]],
    ['getPendingRequests', 200, '{"id":"a"}', []],
    ['getPendingRequests', 500, '[]', []],
    ['inviteUser', 201, '{}', true],
    ['inviteUser', 200, '{}', false],
    ['inviteUser', 409, '{"message":"x"}', false],
    ['acceptRequest', 201, '', true],
    ['acceptRequest', 200, '', false],
    ['acceptInvitation', 201, '', 'accepted'],
    ['acceptInvitation', 409, '{"message":"You are already in a family"}', 'refused'],
    ['acceptInvitation', 404, '', 'refused'],
    ['acceptInvitation', 500, '', 'failed'],
    ['acceptInvitation', 200, '', 'failed'],
    ['rejectRequest', 201, '', true],
    ['rejectRequest', 200, '', false],
    ['cancelRequest', 200, '', true],
    ['cancelRequest', 204, '', false],
    ['cancelRequest', 201, '', false],
    ['leaveFamily', 201, '', true],
    ['leaveFamily', 200, '', false],
  ])('%s answered %i %s gives %j', async (name, status, text, result) => {
    server.reply = () => ({ status, text, contentType: 'application/json' });
    expect(await run(name)).toEqual(result);
  });

  // These rows separate what getFamily merges into null. A 404 is decided before the body is
  // looked at, and an empty or "null" body under 200 also means no family. A list or HTML under
  // 200 makes jsonObject throw, which _run turns into "failed".
  it.each([
    [200, JSON.stringify(FAMILY), { kind: 'family', family: FAMILY }],
    [200, 'null', { kind: 'none' }],
    [200, '', { kind: 'none' }],
    [404, '{"message":"No family"}', { kind: 'none' }],
    [200, '[{"users":[]}]', { kind: 'failed' }],
    [200, '<html>', { kind: 'failed' }],
    [500, '{}', { kind: 'failed' }],
    [401, '', { kind: 'failed' }],
  ])('readFamily answered %i %s tells %j', async (status, text, answer) => {
    server.reply = () => ({ status, text, contentType: 'application/json' });
    expect(await service.readFamily()).toEqual(answer);
  });

  it('readFamily without a connection or a session says it failed', async () => {
    // Nothing is expected to listen on this loopback port, so sendRequest itself fails.
    Config.apiBaseUrl = 'http://127.0.0.1:9';
    expect(await service.readFamily()).toEqual({ kind: 'failed' });
    // Now _send throws before it reaches the network, so the second expectation covers the missing
    // session although the address is still the dead one.
    await SessionToken.remove();
    expect(await service.readFamily()).toEqual({ kind: 'failed' });
  });

  // getFamily delegates to readFamily, which passes "getFamily" to _run; that is why the line
  // carries this name for both methods.
  it('logs a list from GET /family as a getFamily error', async () => {
    server.reply = () => ({ json: [] });
    expect(await service.getFamily()).toBeNull();
    expect(logs).toEqual([expect.stringMatching(/^FamilyService: getFamily error -> /)]);
  });

  it.each(calls)('%s without a session sends nothing and fails', async (name) => {
    await SessionToken.remove();
    const result = await run(name);
    // An empty record shows that the token is checked before anything is sent, not merely that the
    // answer was rejected.
    expect(server.requests).toEqual([]);
    // Lists only the operations whose failure value is not false. The lookup uses "in" because
    // getFamily fails with null, which a ?? fallback would mistake for a missing entry.
    const failures: Record<string, unknown> = {
      checkRelationship: { status: 'NONE' },
      getFamily: null,
      getPendingRequests: [],
      acceptInvitation: 'failed',
    };
    expect(result).toEqual(name in failures ? failures[name] : false);
  });

  it.each(calls)('%s fails quietly when the connection fails', async (name) => {
    Config.apiBaseUrl = 'http://127.0.0.1:9';
    await expect(run(name)).resolves.not.toThrow();
    // Both ways of accepting log under the operation's name.
    const logged = name === 'acceptInvitation' ? 'acceptRequest' : name;
    // Searches the lines instead of comparing the whole log, because inviteUser has already logged
    // its POST line by the time the connection fails.
    expect(logs.some((l) => l.startsWith(`FamilyService: ${logged} error -> `))).toBe(true);
  });

  // The slash, question mark and hash in the first id must arrive percent-encoded, or they would
  // change the path. The id ".." is refused before sending, so three calls leave a single error
  // line and only two requests.
  it('sends the bearer and JSON headers, the request id as one segment, and the invite as a number', async () => {
    await service.acceptRequest('a/b?c#d');
    await service.cancelRequest('..');
    // The body holds a recognisable word, and the exact log comparison at the end would fail if
    // any of it were written out.
    server.reply = () => ({ status: 201, json: { secret: 'leak' } });
    await service.inviteUser(42);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /family/requests/a%2Fb%3Fc%23d/accept',
      'POST /family/invite',
    ]);
    const invite = server.requests[1];
    expect(invite.headers.authorization).toBe('Bearer a-session');
    expect(invite.headers['content-type']).toBe('application/json');
    expect(invite.text).toBe('{"targetUserId":42}');
    // The status is logged, the answer's body never.
    expect(logs).toEqual([
      expect.stringMatching(/^FamilyService: cancelRequest error -> /),
      `FamilyService: POST ${server.url}/family/invite with targetUserId=42`,
      'FamilyService: Response 201',
    ]);
  });
});

describe('the whole flow, against the stand-in', () => {
  // The URL is passed as a function, so it is read when a call is made and not while the describe
  // block is being collected.
  const { call, login } = jsonTestClient(() => backend.current.apiUrl);
  const product = (id: string) => ({
    id,
    name: id,
    expirationDate: '2026-05-01T00:00:00.000',
    reminderDaysBefore: 1,
  });
  const item = (id: string) => ({
    id,
    text: id,
    isChecked: false,
    createdAt: '2026-04-01T10:00:00.000',
  });
  // Products carry their label in name and shopping items in text, so one helper reads both lists.
  const names = async (token: string, path: string) =>
    ((await call('GET', path, token)).body as { name?: string; text?: string }[]).map(
      (x) => x.name ?? x.text,
    );
  // Two different things are called pantry here: /pantry holds the product records, and
  // /users/me/pantry a plain list of words, which is compared as it comes.
  const lists = async (token: string) => ({
    products: await names(token, '/pantry'),
    shopping: await names(token, '/shopping'),
    pantry: (await call('GET', '/users/me/pantry', token)).body,
  });

  beforeEach(() => {
    Config.apiBaseUrl = backend.current.apiUrl;
  });

  it('invites, accepts, shares the lists, and leaves with a copy', async () => {
    // These tokens serve the direct calls only. FamilyService uses the stored session, which
    // signInSeedMember switches, so the test can read both members' lists whoever is signed in.
    const [ana, mihai] = [await login(ANA), await login(MIHAI)];
    const anaId = seedMemberId(backend, ANA);
    const mihaiId = seedMemberId(backend, MIHAI);
    await call('POST', '/pantry', ana, product('lapte'));
    await call('POST', '/shopping', ana, item('pâine'));
    await call('PUT', '/users/me/pantry', ana, { items: ['ouă'] });
    await call('POST', '/pantry', mihai, product('brânză'));
    await call('POST', '/shopping', mihai, item('mere'));
    // Shares one entry with Ana's list, so the merge below must give two entries and not three.
    await call('PUT', '/users/me/pantry', mihai, { items: ['ouă', 'sare'] });
    // An invitation from another member, which Mihai's joining makes stale.
    const elena = await login(ELENA);
    // Sent before Ana's invitation, which is why it comes first among Mihai's pending requests.
    const fromElena = await call('POST', '/family/invite', elena, { targetUserId: mihaiId });
    expect(fromElena.status).toBe(201);
    const staleId = (fromElena.body as { id: string }).id;

    await signInSeedMember(ANA);
    expect(await service.getFamily()).toBeNull();
    expect(await service.checkRelationship(mihaiId)).toEqual({ status: 'NONE' });
    expect(await service.inviteUser(mihaiId)).toBe(true);
    // A second invitation, one to oneself, and one to an unknown member are refused.
    expect(await service.inviteUser(mihaiId)).toBe(false);
    expect(await service.inviteUser(anaId)).toBe(false);
    expect(await service.inviteUser(999_999)).toBe(false);
    const sent = await service.checkRelationship(mihaiId);
    expect(sent).toEqual({
      status: 'REQUEST_SENT',
      requestId: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    const requestId = sent.requestId as string;
    // Only the invited member accepts or rejects.
    expect(await service.acceptRequest(requestId)).toBe(false);
    expect(await service.rejectRequest(requestId)).toBe(false);

    await UserHelper.logout();
    await signInSeedMember(MIHAI);
    expect(await service.checkRelationship(anaId)).toEqual({
      status: 'REQUEST_RECEIVED',
      requestId,
    });
    expect(await service.getPendingRequests()).toEqual([
      expect.objectContaining({ fromUser: expect.objectContaining({ name: 'Elena Dumitru' }) }),
      expect.objectContaining({
        id: requestId,
        fromUser: expect.objectContaining({ id: anaId, name: 'Ana Popescu' }),
      }),
    ]);
    // Only the inviter cancels.
    expect(await service.cancelRequest(requestId)).toBe(false);
    expect(await service.acceptRequest(requestId)).toBe(true);
    // Elena's invitation went with the join: accepting it is refused.
    expect(await service.getPendingRequests()).toEqual([]);
    // Uses acceptInvitation because acceptRequest would return false for both a refusal and a
    // failure, and here the backend must have answered with a 4xx.
    expect(await service.acceptInvitation(staleId)).toBe('refused');
    expect(await service.checkRelationship(anaId)).toEqual({ status: 'SAME_FAMILY' });
    const family = await service.getFamily();
    expect((family?.users as { id: number }[]).map((u) => u.id)).toEqual([anaId, mihaiId]);

    // The joiner's lists are added to the founder's, and both members see and change the same ones.
    const shared = {
      products: ['lapte', 'brânză'],
      shopping: ['pâine', 'mere'],
      pantry: ['ouă', 'sare'],
    };
    expect(await lists(ana)).toEqual(shared);
    expect(await lists(mihai)).toEqual(shared);
    await call('POST', '/pantry', mihai, product('unt'));
    await call('POST', '/shopping', mihai, item('sare'));
    // A PUT replaces the whole list: "sare" disappears for both members, while the two POSTs above
    // only append.
    await call('PUT', '/users/me/pantry', mihai, { items: ['ouă', 'făină'] });
    const changed = {
      products: ['lapte', 'brânză', 'unt'],
      shopping: ['pâine', 'mere', 'sare'],
      pantry: ['ouă', 'făină'],
    };
    expect(await lists(ana)).toEqual(changed);

    // A member of a family cannot be invited elsewhere.
    await UserHelper.logout();
    await signInSeedMember(ELENA);
    expect(await service.inviteUser(mihaiId)).toBe(false);

    await UserHelper.logout();
    await signInSeedMember(MIHAI);
    expect(await service.leaveFamily()).toBe(true);
    // The second call finds no membership to end, so the backend does not answer 201 and the
    // result is false.
    expect(await service.leaveFamily()).toBe(false);
    expect(await service.getFamily()).toBeNull();
    // Both keep a copy of the lists as they were, and no longer share them.
    expect(await lists(mihai)).toEqual(changed);
    expect(await lists(ana)).toEqual(changed);
    // Written by one member after the split; the other's list staying at three items shows that
    // the copies are separate.
    await call('POST', '/shopping', mihai, item('piper'));
    expect((await lists(ana)).shopping).toEqual(['pâine', 'mere', 'sare']);
  });

  it('needs a session for every family route', async () => {
    // Called without a token, so the 401 comes from the backend itself and not from the service's
    // own session check.
    for (const [method, path] of [
      ['GET', '/family'],
      ['GET', '/family/requests'],
      ['POST', '/family/leave'],
    ]) {
      expect((await call(method, path)).status).toBe(401);
    }
  });
});
