/*
 * Answers the requests for signing in, registering, and changing a member's profile, password,
 * photo and device token. Members, passwords and sessions are kept by the backend state; the
 * handlers check the body, then read or change the member through it. Routes under /users call
 * requireMember before anything else. Push tokens sit in a map inside the same state, written per
 * session by the device token routes and read per member by deviceTokensOf.
 */
import { HttpError, type RequestContext, type Router } from '../http';
import { requiredFilePart } from '../multipart';
import { objectBody, requiredText, type BackendState, type Member } from '../state';
import { storeUploadedImage } from './uploads';

/** The profile shape of GET /users/me. */
export function profileOf(member: Member): Record<string, unknown> {
  // Fields are listed one by one, so a new field on the member is not sent until it is added here.
  // The two flags are fixed values, not read from the member.
  return {
    id: member.id,
    email: member.email,
    name: member.name,
    avatarUrl: member.avatarUrl,
    about: member.about,
    isEmailVerified: true,
    isDeleted: false,
    createdAt: member.createdAt,
  };
}

interface DeviceRegistration {
  /**
   * Kept with the token because the map is keyed by session, and deviceTokensOf searches by
   * member.
   */
  memberId: number;
  pushToken: string;
}

/** Push tokens by the session that registered them, so one device's logout leaves the others. */
function deviceRegistrations(state: BackendState): Map<string, DeviceRegistration> {
  return state.slice('deviceTokens', () => new Map<string, DeviceRegistration>());
}

/** The push tokens of a member's signed-in devices, for whatever sends pushes. */
export function deviceTokensOf(state: BackendState, memberId: number): string[] {
  // A set, because two sessions of one member may have registered the same push token, which
  // should be listed once.
  const tokens = new Set<string>();
  for (const entry of deviceRegistrations(state).values()) {
    if (entry.memberId === memberId) tokens.add(entry.pushToken);
  }
  return [...tokens];
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;
const MAX_NAME = 80;
const MAX_ABOUT = 500;

/** Field checks answered the way validation layers usually do: every problem, as a list. */
function validationError(problems: string[]): HttpError {
  // The joined text is the error's own message; the client gets the body, which dispatch prefers
  // when there is one.
  return new HttpError(400, problems.join('; '), {
    message: problems,
    error: 'Bad Request',
    statusCode: 400,
  });
}

/**
 * Null means missing, null or of the wrong type, and only the last adds a problem. Callers must
 * therefore look at the list before acting on the value.
 */
function optionalText(
  body: Record<string, unknown>,
  key: string,
  problems: string[],
): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    problems.push(`${key} must be a string`);
    return null;
  }
  return value;
}

function bearerOf(ctx: RequestContext): string {
  // requireMember has already refused a request without a session.
  return ctx.bearer ?? '';
}

export function registerAccountRoutes(router: Router, state: BackendState): void {
  router.post('/auth/login', (ctx) => {
    const body = objectBody(ctx);
    const email = requiredText(body, 'email');
    const password = requiredText(body, 'password');
    const member = state.memberByEmail(email);
    // An unknown address and a wrong password get the same answer, so the reply does not tell
    // which of them was wrong.
    if (!member || !state.checkPassword(member, password)) {
      throw new HttpError(401, 'Invalid email or password');
    }
    return { status: 201, json: { accessToken: state.issueToken(member) } };
  });

  router.post('/auth/register', (ctx) => {
    const body = objectBody(ctx);
    const problems: string[] = [];
    // A value of the wrong type becomes an empty string here and so can be reported twice: a
    // numeric email is neither a string nor an email. The password is not trimmed, so its spaces
    // count.
    const email = optionalText(body, 'email', problems)?.trim() ?? '';
    const password = optionalText(body, 'password', problems) ?? '';
    const name = optionalText(body, 'name', problems)?.trim() ?? '';
    const about = optionalText(body, 'aboutMe', problems)?.trim() ?? '';
    if (!EMAIL.test(email)) problems.push('email must be an email');
    if (password.length < MIN_PASSWORD) {
      problems.push(`password must be longer than or equal to ${MIN_PASSWORD} characters`);
    }
    if (name === '') problems.push('name should not be empty');
    if (name.length > MAX_NAME) problems.push(`name must be at most ${MAX_NAME} characters`);
    if (about.length > MAX_ABOUT) problems.push(`aboutMe must be at most ${MAX_ABOUT} characters`);
    if (problems.length > 0) throw validationError(problems);
    // Looked up only after the field checks, so a malformed request gets a 400 even when its
    // address is taken.
    if (state.memberByEmail(email)) throw new HttpError(409, 'Email already registered');
    const member = state.addMember({ email, password, name, about: about || null });
    return { status: 201, json: profileOf(member) };
  });

  router.post('/auth/forgot-password', (ctx) => {
    const email = requiredText(objectBody(ctx), 'email').trim();
    if (!EMAIL.test(email)) throw validationError(['email must be an email']);
    // The same answer whether or not the address is registered, so nobody can
    // probe which addresses have accounts.
    return { json: { message: 'If this address has an account, a reset link is on its way.' } };
  });

  router.get('/users/me', (ctx) => ({ json: profileOf(state.requireMember(ctx)) }));

  router.patch('/users/update-profile', (ctx) => {
    const member = state.requireMember(ctx);
    const body = objectBody(ctx);
    const problems: string[] = [];
    const name = optionalText(body, 'name', problems);
    const about = optionalText(body, 'about', problems);
    // Null leaves the name as it is, while a blank one is refused because a member must have a
    // name.
    if (name !== null && name.trim() === '') problems.push('name should not be empty');
    if (name !== null && name.trim().length > MAX_NAME) {
      problems.push(`name must be at most ${MAX_NAME} characters`);
    }
    // Measured and stored as typed, unlike the name, which is trimmed for both.
    if (about !== null && about.length > MAX_ABOUT) {
      problems.push(`about must be at most ${MAX_ABOUT} characters`);
    }
    // Thrown before either field is assigned, so a refused request changes nothing, not even its
    // valid half.
    if (problems.length > 0) throw validationError(problems);
    if (name !== null) member.name = name.trim();
    // An empty about text clears it; a missing key leaves it.
    if ('about' in body) member.about = about === null || about.trim() === '' ? null : about;
    return { json: profileOf(member) };
  });

  router.post('/users/change-password', (ctx) => {
    const member = state.requireMember(ctx);
    const body = objectBody(ctx);
    const problems: string[] = [];
    const oldPassword = optionalText(body, 'oldPassword', problems) ?? '';
    const newPassword = optionalText(body, 'newPassword', problems) ?? '';
    // A missing new password was turned into an empty string above and is refused here as too
    // short.
    if (newPassword.length < MIN_PASSWORD) {
      problems.push(`newPassword must be longer than or equal to ${MIN_PASSWORD} characters`);
    }
    // One readable sentence under "message": the app shows it as it comes.
    if (problems.length > 0) throw new HttpError(400, problems.join('; '));
    if (!state.checkPassword(member, oldPassword)) {
      throw new HttpError(400, 'Old password is incorrect');
    }
    // Sessions already issued stay valid: the member is not signed out here.
    state.setPassword(member, newPassword);
    return { json: { message: 'Password changed' } };
  });

  router.post('/users/upload-photo', (ctx) => {
    const member = state.requireMember(ctx);
    // The file part is checked before storeUploadedImage is called, so a missing or empty file is
    // a 400 and the old avatar stays.
    const url = storeUploadedImage(state, ctx, requiredFilePart(ctx, 'file'));
    member.avatarUrl = url;
    return { json: { avatarUrl: url, url } };
  });

  router.post('/users/me/device-token', (ctx) => {
    const member = state.requireMember(ctx);
    const pushToken = requiredText(objectBody(ctx), 'token').trim();
    // Registering again from the same session replaces its earlier token; another session of the
    // member keeps its own entry.
    deviceRegistrations(state).set(bearerOf(ctx), { memberId: member.id, pushToken });
    return { json: { message: 'Device token registered' } };
  });

  router.delete('/users/me/device-token', (ctx) => {
    // Called only for its refusal: without a session, bearerOf would fall back to an empty key.
    state.requireMember(ctx);
    // Deleting an absent entry does nothing, so a repeated removal gets the same answer.
    deviceRegistrations(state).delete(bearerOf(ctx));
    return { json: { message: 'Device token removed' } };
  });
}
