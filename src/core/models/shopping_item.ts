import { DateTimeValue } from '../utils/date_time';
import { boolOr, isAbsent, lenientDateTime, requireMap, textForm } from './json';

export interface ShoppingItemFields {
  id: string;
  text: string;
  isChecked: boolean;
  createdAt: DateTimeValue;
  deletedAt?: DateTimeValue | null;
}

/** Options of `copyWith`: a key left out (or undefined) keeps the field, null clears it. */
export interface ShoppingItemChanges {
  isChecked?: boolean;
  deletedAt?: DateTimeValue | null;
}

export interface ShoppingItemJson {
  id: string;
  text: string;
  isChecked: boolean;
  createdAt: string;
  /** Present only for an item in the trash. */
  deletedAt?: string;
}

/** One line of the shopping list; `deletedAt` is set while the line is in the trash. */
export class ShoppingItem {
  readonly id: string;
  readonly text: string;
  readonly isChecked: boolean;
  readonly createdAt: DateTimeValue;
  readonly deletedAt: DateTimeValue | null;

  constructor(fields: ShoppingItemFields) {
    this.id = fields.id;
    this.text = fields.text;
    this.isChecked = fields.isChecked;
    this.createdAt = fields.createdAt;
    this.deletedAt = fields.deletedAt ?? null;
    Object.freeze(this);
  }

  /**
   * Dates are read leniently: a broken creation time becomes now and a broken deletion time
   * none, so one bad line does not lose the whole list. Values of the wrong kind still fail.
   */
  static fromJson(json: unknown): ShoppingItem {
    const map = requireMap(json, 'shopping item');
    const createdAt = isAbsent(map.createdAt) ? null : lenientDateTime(map.createdAt, 'createdAt');
    return new ShoppingItem({
      id: isAbsent(map.id) ? '' : textForm(map.id),
      text: isAbsent(map.text) ? '' : textForm(map.text),
      isChecked: boolOr(map.isChecked, 'isChecked', false),
      createdAt: createdAt ?? DateTimeValue.now(),
      deletedAt: isAbsent(map.deletedAt) ? null : lenientDateTime(map.deletedAt, 'deletedAt'),
    });
  }

  toJson(): ShoppingItemJson {
    const json: ShoppingItemJson = {
      id: this.id,
      text: this.text,
      isChecked: this.isChecked,
      createdAt: this.createdAt.toIsoString(),
    };
    if (this.deletedAt !== null) json.deletedAt = this.deletedAt.toIsoString();
    return json;
  }

  /** Restoring from the trash passes `deletedAt: null`. */
  copyWith(changes: ShoppingItemChanges): ShoppingItem {
    return new ShoppingItem({
      id: this.id,
      text: this.text,
      isChecked: changes.isChecked ?? this.isChecked,
      createdAt: this.createdAt,
      deletedAt: changes.deletedAt === undefined ? this.deletedAt : changes.deletedAt,
    });
  }
}
