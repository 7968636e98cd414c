import type { DateTimeValue } from '../utils/date_time';
import {
  boolOr,
  isAbsent,
  isJsonMap,
  optionalText,
  requireMap,
  requireText,
  strictDateTime,
  type JsonMap,
} from './json';

export interface NotificationEntryFields {
  id: string;
  title: string;
  message: string;
  createdAt: DateTimeValue;
  scheduledFor: DateTimeValue | null;
  category: string;
  read: boolean;
  metadata: Readonly<JsonMap>;
}

/** The stored shape: "read" and the metadata as one JSON text. */
export interface NotificationEntryJson {
  id: string;
  title: string;
  message: string;
  createdAt: string;
  scheduledFor: string | null;
  category: string;
  read: boolean;
  metadata: string | null;
}

/** One entry of the notification history. */
export class NotificationEntry {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly createdAt: DateTimeValue;
  /** When the entry falls due (a future reminder), or none. */
  readonly scheduledFor: DateTimeValue | null;
  readonly category: string;
  readonly read: boolean;
  /** Extra data, such as an action link; empty when there is none. */
  readonly metadata: Readonly<JsonMap>;

  constructor(fields: NotificationEntryFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.message = fields.message;
    this.createdAt = fields.createdAt;
    this.scheduledFor = fields.scheduledFor;
    this.category = fields.category;
    this.read = fields.read;
    this.metadata = Object.freeze({ ...fields.metadata });
    Object.freeze(this);
  }

  static fromJson(json: unknown): NotificationEntry {
    const map = requireMap(json, 'notification entry');
    return new NotificationEntry({
      id: requireText(map.id, 'id'),
      title: requireText(map.title, 'title'),
      message: requireText(map.message, 'message'),
      createdAt: strictDateTime(map.createdAt, 'createdAt'),
      scheduledFor: isAbsent(map.scheduledFor)
        ? null
        : strictDateTime(map.scheduledFor, 'scheduledFor'),
      category: optionalText(map.category, 'category') ?? 'general',
      read: boolOr(map.read, 'read', false),
      metadata: NotificationEntry._decodeMetadata(map.metadata),
    });
  }

  /**
   * Metadata arrives as an object (older stores, the feed) or as JSON text (this store). It is
   * never worth losing the entry over, so anything unreadable is an empty map.
   */
  static _decodeMetadata(value: unknown): JsonMap {
    if (isJsonMap(value)) return value;
    if (typeof value !== 'string' || value === '') return {};
    try {
      const decoded: unknown = JSON.parse(value);
      return isJsonMap(decoded) ? decoded : {};
    } catch {
      return {};
    }
  }

  toJson(): NotificationEntryJson {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      createdAt: this.createdAt.toIsoString(),
      scheduledFor: this.scheduledFor === null ? null : this.scheduledFor.toIsoString(),
      category: this.category,
      read: this.read,
      metadata: Object.keys(this.metadata).length === 0 ? null : JSON.stringify(this.metadata),
    };
  }

  copyWith(changes: { read: boolean; createdAt?: DateTimeValue }): NotificationEntry {
    return new NotificationEntry({
      ...this,
      read: changes.read,
      createdAt: changes.createdAt ?? this.createdAt,
    });
  }
}
