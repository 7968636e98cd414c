import { isAbsent, requireMap, textForm } from './json';

export interface IngredientItemJson {
  name: string;
  amount: string;
  note: string;
}

/** One ingredient line of a recipe. None of the three texts is ever missing; absent is empty. */
export class IngredientItem {
  readonly name: string;
  /** Quantity and unit as one text, such as "2 kg". */
  readonly amount: string;
  readonly note: string;

  constructor(fields: { name: string; amount?: string; note?: string }) {
    this.name = fields.name;
    this.amount = fields.amount ?? '';
    this.note = fields.note ?? '';
    Object.freeze(this);
  }

  /** Reads one item of the stored shape; an older cache kept the unit apart from the amount. */
  static fromJson(json: unknown): IngredientItem {
    const map = requireMap(json, 'ingredient');
    let amount = '';
    if (!isAbsent(map.amount)) {
      amount = textForm(map.amount);
      const unit = isAbsent(map.unit) ? '' : textForm(map.unit);
      if (unit !== '') amount = `${amount} ${unit}`;
    }
    return new IngredientItem({
      name: isAbsent(map.name) ? '' : textForm(map.name),
      amount,
      note: isAbsent(map.note) ? '' : textForm(map.note),
    });
  }

  toJson(): IngredientItemJson {
    return { name: this.name, amount: this.amount, note: this.note };
  }
}
