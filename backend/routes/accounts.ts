import { HttpError, type Router } from '../http';
import { objectBody, requiredText, type BackendState, type Member } from '../state';

/** The profile shape of GET /users/me. */
export function profileOf(member: Member): Record<string, unknown> {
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

export function registerAccountRoutes(router: Router, state: BackendState): void {
  router.post('/auth/login', (ctx) => {
    const body = objectBody(ctx);
    const email = requiredText(body, 'email');
    const password = requiredText(body, 'password');
    const member = state.memberByEmail(email);
    if (!member || !state.checkPassword(member, password)) {
      throw new HttpError(401, 'Invalid email or password');
    }
    return { status: 201, json: { accessToken: state.issueToken(member) } };
  });

  router.get('/users/me', (ctx) => ({ json: profileOf(state.requireMember(ctx)) }));
}
