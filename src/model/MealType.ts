export { MEAL_TYPES, isMealType } from '#common/vocabulary';
export type { MealType } from '#common/vocabulary';
