/*
 * Holds a recipe comment and its author as frozen values and converts both from and to JSON.
 * Reading checks the outer object, resolves the two key spellings with pick, lets the author read
 * itself and passes everything to one constructor call, so a value of the wrong kind throws before
 * a comment exists. Absent values become defaults. Writing uses camelCase keys only, so a comment
 * read from snake_case keys is not written back in the same spelling.
 */
import { DateTimeValue } from '../utils/date_time';
import {
  boolOr,
  isAbsent,
  isJsonInteger,
  JsonShapeError,
  lenientDateTime,
  optionalText,
  pick,
  requireInteger,
  requireMap,
  textForm,
} from './json';

export interface CommentAuthorJson {
  id: number;
  name: string;
  avatarUrl: string | null;
}

/** Who wrote a comment. */
export class CommentAuthor {
  readonly id: number;
  readonly name: string;
  readonly avatarUrl: string | null;

  constructor(fields: { id: number; name: string; avatarUrl?: string | null }) {
    this.id = fields.id;
    this.name = fields.name;
    this.avatarUrl = fields.avatarUrl ?? null;
    Object.freeze(this);
  }

  /**
   * An empty object is a valid author with id 0, an empty name and no avatar;
   * RecipeComment.fromJson relies on this when the author is absent.
   */
  static fromJson(json: unknown): CommentAuthor {
    const map = requireMap(json, 'author');
    const id = isAbsent(map.id) ? 0 : map.id;
    // The id is strict while the name is not: an id of "7" fails, but a name of 5 is read as "5".
    if (!isJsonInteger(id)) throw new JsonShapeError('"id" must be an integer');
    return new CommentAuthor({
      id,
      name: isAbsent(map.name) ? '' : textForm(map.name),
      avatarUrl: isAbsent(map.avatarUrl) ? null : textForm(map.avatarUrl),
    });
  }

  toJson(): CommentAuthorJson {
    return { id: this.id, name: this.name, avatarUrl: this.avatarUrl };
  }
}

export interface RecipeCommentFields {
  id: string;
  recipeId: number;
  author: CommentAuthor;
  content: string;
  createdAt: DateTimeValue;
  updatedAt?: DateTimeValue | null;
  isEdited: boolean;
  status: string;
  parentCommentId?: string | null;
  canEdit: boolean;
  canDelete: boolean;
  isOwner: boolean;
}

export interface RecipeCommentJson {
  id: string;
  recipeId: number;
  author: CommentAuthorJson;
  content: string;
  createdAt: string;
  updatedAt: string | null;
  isEdited: boolean;
  status: string;
  parentCommentId: string | null;
  canEdit: boolean;
  canDelete: boolean;
  isOwner: boolean;
}

/** A comment on a community recipe, with the permissions the server grants on it. */
export class RecipeComment {
  readonly id: string;
  readonly recipeId: number;
  readonly author: CommentAuthor;
  readonly content: string;
  /** As the server wrote it: a time with a zone stays UTC, one without stays local. */
  readonly createdAt: DateTimeValue;
  readonly updatedAt: DateTimeValue | null;
  readonly isEdited: boolean;
  /** "ACTIVE", or "DELETED" for a softly deleted comment. */
  readonly status: string;
  readonly parentCommentId: string | null;
  readonly canEdit: boolean;
  readonly canDelete: boolean;
  readonly isOwner: boolean;

  constructor(fields: RecipeCommentFields) {
    this.id = fields.id;
    this.recipeId = fields.recipeId;
    this.author = fields.author;
    this.content = fields.content;
    this.createdAt = fields.createdAt;
    // Left out and null mean the same to callers, so readers of the field need to test for null
    // only.
    this.updatedAt = fields.updatedAt ?? null;
    this.isEdited = fields.isEdited;
    this.status = fields.status;
    this.parentCommentId = fields.parentCommentId ?? null;
    this.canEdit = fields.canEdit;
    this.canDelete = fields.canDelete;
    this.isOwner = fields.isOwner;
    // The freeze is shallow, but the author was already frozen by its own constructor.
    Object.freeze(this);
  }

  /**
   * The match is exact, and fromJson keeps the status as received, so "deleted" does not count as
   * deleted.
   */
  get isDeleted(): boolean {
    return this.status === 'DELETED';
  }

  /**
   * Accepts camelCase and snake_case keys (camelCase wins). Dates never fail on their
   * content, only on a value that is not text.
   */
  static fromJson(json: unknown): RecipeComment {
    const map = requireMap(json, 'comment');

    const author = map.author;
    // A malformed author fails here, before the dates and ids are looked at; an absent one passes
    // and gets its defaults below.
    if (!isAbsent(author)) requireMap(author, '"author"');

    // An absent date is turned into text first, because lenientDateTime throws on undefined or
    // null. Text that cannot be parsed gives null, and the current time is used below.
    const createdAt = lenientDateTime(pick(map, 'createdAt', 'created_at') ?? '', 'createdAt');
    const updatedValue = pick(map, 'updatedAt', 'updated_at');

    // Error messages name the camelCase key even when the value came from the other spelling: a
    // recipe_id of 42.5 is reported as "recipeId". With neither key present the recipe id is 0.
    return new RecipeComment({
      id: isAbsent(map.id) ? '' : textForm(map.id),
      recipeId: requireInteger(pick(map, 'recipeId', 'recipe_id') ?? 0, 'recipeId'),
      author: CommentAuthor.fromJson(isAbsent(author) ? {} : author),
      content: isAbsent(map.content) ? '' : textForm(map.content),
      createdAt: createdAt ?? DateTimeValue.now(),
      updatedAt: isAbsent(updatedValue) ? null : lenientDateTime(updatedValue, 'updatedAt'),
      isEdited: boolOr(pick(map, 'isEdited', 'is_edited'), 'isEdited', false),
      status: isAbsent(map.status) ? 'ACTIVE' : textForm(map.status),
      parentCommentId: optionalText(
        pick(map, 'parentCommentId', 'parent_comment_id'),
        'parentCommentId',
      ),
      canEdit: boolOr(map.canEdit, 'canEdit', false),
      canDelete: boolOr(map.canDelete, 'canDelete', false),
      isOwner: boolOr(map.isOwner, 'isOwner', false),
    });
  }

  /**
   * The order of these keys is the order in the serialised text, which the round-trip test
   * compares exactly.
   */
  toJson(): RecipeCommentJson {
    return {
      id: this.id,
      recipeId: this.recipeId,
      author: this.author.toJson(),
      content: this.content,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt === null ? null : this.updatedAt.toIsoString(),
      isEdited: this.isEdited,
      status: this.status,
      parentCommentId: this.parentCommentId,
      canEdit: this.canEdit,
      canDelete: this.canDelete,
      isOwner: this.isOwner,
    };
  }
}
