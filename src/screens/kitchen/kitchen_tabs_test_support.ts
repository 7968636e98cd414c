// The recipes and products the kitchen hub's tests fill its sources with: only
// what the counts read (ingredient names, expiry) differs between them.
import { ExpiredProduct } from '../../core/models/expired_product';
import { IngredientItem } from '../../core/models/ingredient_item';
import { UnifiedRecipe } from '../../core/models/unified_recipe';
import { DateTimeValue } from '../../core/utils/date_time';

export function recipe(id: number, ingredients: string[]): UnifiedRecipe {
  return new UnifiedRecipe({
    id,
    title: `R${id}`,
    category: '',
    description: '',
    time: 10,
    imageUrl: '',
    ingredients: ingredients.map((name) => new IngredientItem({ name })),
    steps: [],
    isUserRecipe: false,
    isOfficial: true,
    source: 'official',
  });
}

export function product(id: string, expirationDate: DateTimeValue): ExpiredProduct {
  return new ExpiredProduct({
    id,
    name: id,
    expirationDate,
    quantity: null,
    reminderDaysBefore: 1,
  });
}
