import {
  isAbsent,
  isJsonMap,
  JsonShapeError,
  optionalText,
  requireBool,
  requireInteger,
  requireMap,
  requireText,
} from './json';

export interface UserModelFields {
  id: number;
  email: string;
  name: string;
  avatarUrl?: string | null;
  about?: string | null;
}

/** The signed-in member, as GET /users/me gives it. */
export class UserModel {
  readonly id: number;
  readonly email: string;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly about: string | null;

  constructor(fields: UserModelFields) {
    this.id = fields.id;
    this.email = fields.email;
    this.name = fields.name;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.about = fields.about ?? null;
    Object.freeze(this);
  }

  /**
   * Strict on purpose: a profile of an unexpected shape ends the session load instead of
   * signing in a member with a made-up id.
   */
  static fromJson(json: unknown): UserModel {
    const map = requireMap(json, 'profile');
    // Checked although not kept, so a profile of another shape is refused as a whole.
    if (!isAbsent(map.preferences) && !isJsonMap(map.preferences)) {
      throw new JsonShapeError('"preferences" must be a JSON object');
    }
    if (!isAbsent(map.isEmailVerified)) requireBool(map.isEmailVerified, 'isEmailVerified');
    if (!isAbsent(map.isDeleted)) requireBool(map.isDeleted, 'isDeleted');
    return new UserModel({
      id: requireInteger(map.id, 'id'),
      email: requireText(map.email, 'email'),
      name: requireText(map.name, 'name'),
      avatarUrl: optionalText(map.avatarUrl, 'avatarUrl'),
      about: optionalText(map.about, 'about'),
    });
  }
}
