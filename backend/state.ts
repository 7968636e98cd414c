// In-memory state of the stand-in backend. Route modules keep their own data
// in a named slice, so adding an endpoint group touches only its own file.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { HttpError, type RequestContext } from './http';

export interface Member {
  id: number;
  email: string;
  name: string;
  about: string | null;
  avatarUrl: string | null;
  passwordHash: string;
  passwordSalt: string;
  onboardingCompleted: boolean;
  createdAt: string;
}

function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32).toString('hex');
}

export class BackendState {
  readonly members = new Map<number, Member>();
  private readonly sessions = new Map<string, number>();
  private readonly slices = new Map<string, unknown>();
  private nextMemberId = 1;
  /** Every session opened, for the administrators' usage figures. */
  readonly signIns: { memberId: number; at: Date }[] = [];

  /** The named state of one route module, created on first use. */
  slice<T>(name: string, create: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, create());
    return this.slices.get(name) as T;
  }

  addMember(input: {
    email: string;
    password: string;
    name: string;
    about?: string | null;
    onboardingCompleted?: boolean;
  }): Member {
    const salt = randomBytes(16).toString('hex');
    const member: Member = {
      id: this.nextMemberId++,
      email: input.email.trim().toLowerCase(),
      name: input.name,
      about: input.about ?? null,
      avatarUrl: null,
      passwordSalt: salt,
      passwordHash: hashPassword(input.password, salt),
      onboardingCompleted: input.onboardingCompleted ?? false,
      createdAt: new Date().toISOString(),
    };
    this.members.set(member.id, member);
    return member;
  }

  memberByEmail(email: string): Member | undefined {
    const wanted = email.trim().toLowerCase();
    for (const member of this.members.values()) if (member.email === wanted) return member;
    return undefined;
  }

  checkPassword(member: Member, password: string): boolean {
    const given = Buffer.from(hashPassword(password, member.passwordSalt), 'hex');
    const stored = Buffer.from(member.passwordHash, 'hex');
    return given.length === stored.length && timingSafeEqual(given, stored);
  }

  setPassword(member: Member, password: string): void {
    member.passwordSalt = randomBytes(16).toString('hex');
    member.passwordHash = hashPassword(password, member.passwordSalt);
  }

  /** Opens a session and returns its bearer token. */
  issueToken(member: Member): string {
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, member.id);
    this.signIns.push({ memberId: member.id, at: new Date() });
    return token;
  }

  revokeTokensOf(memberId: number): void {
    for (const [token, id] of this.sessions) if (id === memberId) this.sessions.delete(token);
  }

  /** The member behind the request's bearer token, or a 401. */
  requireMember(ctx: RequestContext): Member {
    const id = ctx.bearer ? this.sessions.get(ctx.bearer) : undefined;
    const member = id === undefined ? undefined : this.members.get(id);
    if (!member) throw new HttpError(401, 'Unauthorized');
    return member;
  }

  optionalMember(ctx: RequestContext): Member | null {
    const id = ctx.bearer ? this.sessions.get(ctx.bearer) : undefined;
    return (id !== undefined && this.members.get(id)) || null;
  }
}

/** A JSON object body, or a 400. */
export function objectBody(ctx: RequestContext): Record<string, unknown> {
  const body = ctx.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Expected a JSON object body');
  }
  return body as Record<string, unknown>;
}

/** A required non-empty text field, or a 400 with the field named. */
export function requiredText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new HttpError(400, `${key} is required`);
  }
  return value;
}

/** A path parameter that must be a positive integer id, or a 404. */
export function idParam(ctx: RequestContext, key = 'id'): number {
  const raw = ctx.params[key];
  if (!/^\d+$/.test(raw ?? '')) throw new HttpError(404, 'Not found');
  return Number(raw);
}
