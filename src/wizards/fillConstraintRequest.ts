import type { DishSuggestionRequest } from '../ai/requests';
import type { UserProfile } from '../model/UserProfile';
import type { DishSuggestionConstraints } from './DishSuggestionState';

/**
 * Writes the constraints as they are now, and the profile's diet, into an AI request: the part
 * the dish-suggestion and meal-plan requests share. Each holder adds its own fields after.
 */
export function fillConstraintRequest(
  request: DishSuggestionRequest,
  { diet, other, ingredients }: DishSuggestionConstraints,
  profile: UserProfile | undefined,
): void {
  request.dietType = profile?.dietType ?? null;
  request.cuisine = diet.cuisine;
  request.intolerances = [...(profile?.intolerances ?? [])];
  request.numOfPeople = other.peopleCount.count ?? Number.NaN;
  request.cheapOnly = other.cheapOnly;
  request.fastOnly = other.fastOnly;
  request.ingredients = ingredients.ingredients;
  request.onlyGivenIngredients = ingredients.onlyGivenIngredients;
}
