// The administrators' requests against the stand-in backend, and the answers a
// real backend rarely gives on demand through the recording server.
import { notificationsOf } from '../../../backend/routes/notifications';
import { SEED_MEMBERS, SEED_PASSWORD } from '../../../backend/seed';
import { withTestBackend } from '../../../test/backend';
import { startRecordingServer, type RecordingServer } from '../../../test/recording_server';
import { Config } from '../../config';
import { ApiService } from './api_service';
import { countPending } from './admin_format';
import { AdminService, BROADCAST_LIMIT_MS } from './admin_service';

const backend = withTestBackend();
const broadcast = {
  title: 'Update disponibil',
  message: 'Aplicația are funcții noi.',
  category: 'announcement' as const,
  actionUrl: 'https://example.com/news',
};
/**
 * The empty slot in the pattern skips the third seed member, so ADMIN is the fourth; reordering
 * the seed list would change who plays which role here.
 */
const [ANA, MIHAI, , ADMIN] = SEED_MEMBERS;

/**
 * The session lives in ApiService, so signing in replaces the member for the calls that follow. A
 * successful login answers null and a refused one a text, which makes the expectation stop a test
 * whose sign-in failed.
 */
async function signInAs(member: { email: string }): Promise<void> {
  await ApiService.logout();
  expect(await ApiService.login(member.email, SEED_PASSWORD)).toBeNull();
}

async function asMember<T>(member: { email: string }, work: () => Promise<T>): Promise<T> {
  await signInAs(member);
  return work();
}

/**
 * The order matters: Mihai must be signed in to write the comment, and its id must be known before
 * Ana signs in and reports it.
 */
async function fileReports(): Promise<void> {
  // Ana reports one of Mihai's recipes and one of his comments on it.
  const mihaiId = backend.current.state.memberByEmail(MIHAI.email)!.id;
  await signInAs(MIHAI);
  const recipes = await ApiService.getRecipesByUser(mihaiId);
  const recipeId = Number((recipes![0] as { id: unknown }).id);
  const comment = await ApiService.createRecipeComment(recipeId, 'Un comentariu de raportat');
  const commentId = comment.id;
  await signInAs(ANA);
  await ApiService.reportRecipe(recipeId, 'Conținut copiat din altă parte');
  await ApiService.reportComment(commentId, 'Limbaj nepotrivit aici, vă rog');
}

describe('administrators against the stand-in', () => {
  // Runs once for the whole block, so its tests share the two reports; the first test resolves,
  // dismisses and deletes them and expects to find them still pending.
  beforeAll(fileReports);

  it('reads the overview, counts pending reports, resolves, dismisses and deletes', async () => {
    await signInAs(ADMIN);
    const overview = await AdminService.fetchAnalytics();
    expect(overview).toMatchObject({ totalUsers: expect.any(Number) });
    // These keys are checked for presence alone, so the test does not depend on the figures or on
    // when the overview was made.
    for (const key of [
      'generatedAt',
      'newUsersToday',
      'newUsersThisWeek',
      'dailyActiveUsers',
      'weeklyActiveUsers',
      'monthlyActiveUsers',
      'conversionRate',
      'averageUsersPerDay',
      'newUsersThisMonth',
    ]) {
      expect(overview).toHaveProperty(key);
    }

    const lists = (await AdminService.fetchReportLists())!;
    // Exactly the one report Ana filed is expected, so another pending recipe report in the seed
    // data would break this line.
    expect(countPending(lists.recipe!)).toBe(1);
    expect(countPending(lists.comment!)).toBe(1);
    const recipeReport = lists.recipe![0];
    const commentReport = lists.comment![0];
    expect(recipeReport).toMatchObject({
      reporter: { fullName: ANA.name, email: ANA.email },
      recipe: { title: expect.any(String) },
    });
    expect(commentReport).toMatchObject({
      comment: { content: 'Un comentariu de raportat', recipeId: expect.any(Number) },
    });

    // Report ids are numbers or texts in the answer, while the service takes text for the path,
    // hence the conversion.
    await AdminService.updateReportStatus(String(recipeReport.id), 'resolved', 'recipe');
    await AdminService.updateReportStatus(String(commentReport.id), 'dismissed', 'comment');
    const after = await AdminService.loadReports();
    expect(after.recipe![0].status).toBe('resolved');
    expect(after.comment![0].status).toBe('dismissed');

    await AdminService.deleteReport(String(recipeReport.id), 'recipe');
    expect((await AdminService.loadReports()).recipe).toEqual([]);
    // Deleting the same report again must surface the backend's 404 as an exception, not pass
    // silently as already done.
    await expect(AdminService.deleteReport(String(recipeReport.id), 'recipe')).rejects.toThrow(
      'Failed to delete: 404',
    );
  });

  it('refuses every administrator request of a member, whatever the app shows', async () => {
    await signInAs(MIHAI);
    const token = await ApiService.getToken();
    const calls: [string, string, unknown?][] = [
      ['GET', '/analytics/overview'],
      ['GET', '/recipes/reports'],
      ['GET', '/comments/reports'],
      ['PATCH', '/recipes/reports/1', { status: 'resolved' }],
      ['PATCH', '/comments/reports/1', { status: 'resolved' }],
      ['DELETE', '/recipes/reports/1'],
      ['DELETE', '/comments/reports/1'],
      ['POST', '/notifications/broadcast', { title: 't', message: 'm', category: 'general' }],
    ];
    for (const [method, path, body] of calls) {
      // Plain `fetch` goes around AdminService, so the refusal is shown to come from the backend
      // and not from a check in the app.
      const res = await fetch(backend.current.apiUrl + path, {
        method,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // Method and path are compared along with the status so that a failure names the call it
      // belongs to.
      expect([method, path, res.status]).toEqual([method, path, 403]);
      // No header and no body are sent: the missing token must be answered with 401 even where the
      // route would normally expect a body.
      const anonymous = await fetch(backend.current.apiUrl + path, { method });
      expect([method, path, anonymous.status]).toEqual([method, path, 401]);
    }
    expect(await AdminService.fetchAnalytics()).toBeNull();
    // With a token but refused requests the result is an object holding two nulls; without a token
    // the whole result is null, as the last test of this block expects.
    expect(await AdminService.fetchReportLists()).toEqual({ recipe: null, comment: null });
    await expect(AdminService.sendBroadcast(broadcast)).rejects.toThrow(/^Failed: 403 - /);
  });

  it('delivers a broadcast into every member feed', async () => {
    await signInAs(ADMIN);
    const sent = await AdminService.sendBroadcast(broadcast);
    const state = backend.current.state;
    // The backend reports one notification for each member it holds, the sending administrator
    // included.
    expect(sent).toBe(state.members.size);
    const anaId = state.memberByEmail(ANA.email)!.id;
    expect(notificationsOf(state, anaId)[0]).toMatchObject({
      title: broadcast.title,
      category: 'announcement',
      metadata: { actionUrl: broadcast.actionUrl },
    });
  });

  it('sends nothing without a token', async () => {
    await ApiService.logout();
    expect(await AdminService.fetchAnalytics()).toBeNull();
    expect(await AdminService.fetchReportLists()).toBeNull();
    await expect(AdminService.loadReports()).rejects.toThrow('No token found');
    await expect(AdminService.sendBroadcast(broadcast)).rejects.toThrow('Not authenticated');
  });
});

describe('broadcast answers', () => {
  let server: RecordingServer;
  let apiUrl: string;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  beforeEach(async () => {
    // The sign-in has to come before the address changes: it needs the real login route of the
    // test backend, and the stored token then serves the requests to the recording server. The
    // work is empty because the sign-in is all that is wanted.
    await asMember(ADMIN, async () => {});
    apiUrl = Config.apiBaseUrl;
    Config.apiBaseUrl = server.url;
    server.reset();
  });
  afterEach(() => {
    // The next `beforeEach` signs in through this address, so it must point at the test backend
    // again.
    Config.apiBaseUrl = apiUrl;
    jest.useRealTimers();
  });
  afterAll(() => server.close());

  it('sends the keys in order, leaves out an absent link, and reads a missing count as 0', async () => {
    server.reply = () => ({ status: 200, json: {} });
    expect(await AdminService.sendBroadcast({ ...broadcast, actionUrl: null })).toBe(0);
    // Comparing the raw text pins the order of the keys and that `metadata` is absent altogether,
    // not sent as null.
    expect(server.requests[0].text).toBe(
      '{"title":"Update disponibil","message":"Aplicația are funcții noi.","category":"announcement"}',
    );
    server.reply = () => ({ status: 201, json: { sent: 42 } });
    expect(await AdminService.sendBroadcast(broadcast)).toBe(42);
    // Index 1 is the second broadcast of this test, since the recorder is not reset in between.
    expect(JSON.parse(server.requests[1].text).metadata).toEqual({
      actionUrl: broadcast.actionUrl,
    });
  });

  it.each([
    ['a body that is not JSON', { status: 200, text: 'oops' }],
    ['a list', { status: 201, json: [42] }],
  ])('counts an accepted broadcast as sent when its answer is %s', async (_, reply) => {
    server.reply = () => reply;
    // The members have it: reporting a failure would invite sending it again.
    expect(await AdminService.sendBroadcast(broadcast)).toBe(0);
    // A single recorded request shows that the service itself does not send the broadcast again
    // either.
    expect(server.requests).toHaveLength(1);
  });

  it('gives the status and body of a refusal', async () => {
    server.reply = () => ({ status: 403, json: { message: 'Administrators only' } });
    await expect(AdminService.sendBroadcast(broadcast)).rejects.toThrow(
      'Failed: 403 - {"message":"Administrators only"}',
    );
  });

  it('gives up after its time limit', async () => {
    server.reply = () => ({ hang: true });
    // The HTTP exchange runs over a real socket, so the callbacks that Node's I/O leans on stay
    // real while the timers are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const sending = AdminService.sendBroadcast(broadcast);
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // the time limit fires.
    const outcome = sending.then(
      () => 'sent',
      (error: Error) => error.name,
    );
    // Goes to 14,999 ms, one short of the limit, and the next step adds the last one.
    await jest.advanceTimersByTimeAsync(BROADCAST_LIMIT_MS - 1);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('TimeoutException');
  });
});
