/**
 * Every text key the screens are built from, with the number of arguments each is given
 * (each argument fills one "{}"). A test checks that every locale file has each key with
 * exactly that many placeholders, so a screen never shows a bare key or a stray "{}".
 */
import { CUISINES, DIET_TYPES, INTOLERANCES, MEAL_TYPES } from '#common/vocabulary';

/**
 * The object is flat: the dots are part of each key's text and open no nested objects, so
 * 'planning.unfreeze_feature.add_unfreeze_reminder' is one property. The number is the count of
 * arguments, so 'generic.ai_requests_left' with 2 asks for a text with two "{}", and 0 asks for a
 * text with none. A 0 is a real entry, not an absent one, so a lookup has to tell it from
 * undefined rather than test it for truth. The "satisfies" at the end checks that each value is a
 * number while keeping the literal keys; a plain Record annotation would widen them to string and
 * leave ScreenTextKey without its use.
 */
export const SCREEN_TEXT_KEYS = {
  'dashboard.planning': 0,
  'dashboard.shopping_list': 0,
  'dashboard.settings': 0,

  'diet_information_prompt.title': 0,
  'diet_information_prompt.diet_type': 0,
  'diet_information_prompt.cuisine_type': 0,
  'diet_information_prompt.restrictions_title': 0,
  'diet_information_prompt.intolerances_title': 0,
  'diet_information_prompt.allergies_group': 0,
  'diet_information_prompt.avoid_group': 0,
  'diet_information_prompt.no_preference': 0,
  'diet_information_prompt.save_button': 0,

  'dish.title': 0,
  'dish.numOfPeople': 0,
  'dish.preparation_time': 0,
  'dish.cooking_time': 0,
  'dish.total_time': 0,
  'dish.mins': 0,
  'dish.difficulty': 0,
  'dish.easy': 0,
  'dish.medium': 0,
  'dish.hard': 0,
  'dish.ingredients': 0,
  'dish.main_ingredients': 0,
  'dish.recipe': 0,
  'dish.deleted': 0,

  'dish_ai_prompt_screen.title': 0,
  'dish_ai_prompt_screen.subtitle': 0,
  'dish_ai_prompt_screen.continue': 0,
  'dish_ai_prompt_screen.retrieving_suggestion_message': 0,
  'dish_ai_prompt_screen.no_suggestions_given_constraints': 0,

  'dish_creation_prompt.title': 0,
  'dish_creation_prompt.mandatory_title_error': 0,
  'dish_creation_prompt.existing_dish_with_same_name': 0,

  'dish_provider_selector.choose_provider': 2,
  'dish_provider_selector.use_ai': 2,
  'dish_provider_selector.insert_manually': 0,

  'dishes_for_shopping_list.title': 0,
  'dishes_for_shopping_list.portions': 1,
  'dishes_for_shopping_list.diet_applied': 1,
  'dishes_for_shopping_list.continue_button': 0,
  'dishes_for_shopping_list.retrieving_shopping_list_message': 0,
  'dishes_for_shopping_list.no_dishes_in_meal_plan': 0,
  'dishes_for_shopping_list.remove_dish': 1,
  'dishes_for_shopping_list.close': 0,

  'dishes_list.title': 0,
  'dishes_list.title_for_ai_suggestions_result': 0,
  'dishes_list.seach_hint': 0,
  'dishes_list.empty_state': 0,
  'dishes_list.more_dishes_button': 0,
  'dishes_list.modify': 0,
  'dishes_list.delete': 0,
  'dishes_list.delete_confirmation_message': 1,

  'generic.cancel': 0,
  'generic.yes': 0,
  'generic.ai_requests_left': 2,
  'generic.ai_requests_limit_reached': 0,
  'generic.error_while_retrieving_data': 0,
  'generic.ai_accuracy_disclaimer': 0,

  'ingredients_prompt.title': 0,
  'ingredients_prompt.prompt_suggestion_title': 0,
  'ingredients_prompt.prompt_suggestion': 1,
  'ingredients_prompt.suggest_dishes_given_ingredients_only_checkbox': 0,
  'ingredients_prompt.edit_field_label': 0,
  'ingredients_prompt.list_empty_state': 0,

  'ingredients_prompt_recap.title': 0,
  'ingredients_prompt_recap.any_ingredient': 0,

  'other_information_prompt.title': 0,
  'other_information_prompt.cheap_dishes_only_checkbox_title': 0,
  'other_information_prompt.fast_dishes_only_checkbox_title': 0,
  'other_information_prompt.based_on_previous_plans': 0,
  'other_information_prompt.num_people': 0,

  'planning.ask_meal_plan_suggestion': 0,
  'planning.remove_dishes': 0,
  'planning.cancel_deletion': 0,
  'planning.open_recipe': 0,
  'planning.replace_dish_option': 0,
  'planning.remove_dish_option': 0,
  'planning.modify_dish_option': 0,
  'planning.cant_modify_deleted_dish': 0,
  'planning.use_ai_on_present_or_future_date_error': 0,
  'planning.use_ai_on_current_or_future_weeks_error': 0,
  'planning.rest_of_week_plan_already_completely_filled_in': 0,
  'planning.extract_shopping_list_menu_item': 0,
  'planning.delete_weekly_plan': 0,
  'planning.weekly_plan_removal_confirmation_title': 0,
  'planning.weekly_plan_removal_confirmation_message': 1,
  'planning.min_number_of_selected_meals_warning': 0,
  'planning.unfreeze_feature.add_unfreeze_reminder': 0,
  'planning.unfreeze_feature.modify_unfreeze_reminder': 0,
  'planning.unfreeze_feature.delete_unfreeze_reminder': 0,
  'planning.unfreeze_feature.scheduled_unfreeze_reminder': 1,
  'planning.unfreeze_feature.reminder_deleted_with_success': 0,
  'planning.unfreeze_feature.reminder_in_the_past_error': 0,
  'planning.unfreeze_feature.reminder_removed_reschedule': 0,
  'planning.unfreeze_feature.unfreeze_reminder_title': 0,
  'planning.unfreeze_feature.unfreeze_reminder_message': 1,

  'recipe_screen.ask_recipe_to_ai': 0,
  'recipe_screen.search_on_youtube_button': 0,
  'recipe_screen.overwrite_recipe_title': 0,
  'recipe_screen.overwrite_recipe_message': 0,
  'recipe_screen.recipe_updated_with_success': 0,
  'recipe_screen.retrieving_recipe_message': 0,

  'settings.user_interface_section_title': 0,
  'settings.meals_types_column': 0,
  'settings.user_section_title': 0,
  'settings.send_feedback': 0,
  'settings.delete_user_button': 0,
  'settings.delete_user_confirmation_message': 0,
  'settings.deleting_data': 0,

  'shopping_list_screen.search_hint': 0,
  'shopping_list_screen.empty_state': 0,
  'shopping_list_screen.modify_item': 0,
  'shopping_list_screen.delete_item': 0,
  'shopping_list_screen.new_item_modal_title': 0,
  'shopping_list_screen.ingredient_field_name': 0,
  'shopping_list_screen.quantity_field_name': 0,
  'shopping_list_screen.ingredient_field_mandatory': 0,
  'shopping_list_screen.element_already_present': 0,
  'shopping_list_screen.clear_quantities': 0,
  'shopping_list_screen.clear_quantities_message_confirmation': 0,
  'shopping_list_screen.delete_shopping_list': 0,
  'shopping_list_screen.delete_shopping_list_message_confirmation': 0,
  'shopping_list_screen.add_item': 0,
  'shopping_list_screen.clear_search': 0,
  'shopping_list_screen.clear_field': 1,
  'shopping_list_screen.item_options': 1,
  'shopping_list_screen.load_error': 0,
  'shopping_list_screen.load_error_message': 0,
  'shopping_list_screen.retry': 0,
  'shopping_list_screen.no_matches': 0,

  'splash_screen.sign_in_button': 0,
  'splash_screen.account_deleted_elsewhere': 0,

  'tutorial_planning_screen.add_dish': 0,
  'tutorial_planning_screen.create_weekly_plan': 0,
  'tutorial_planning_screen.skip': 0,

  'weekly_plan_ai_prompt_screen.title': 0,
  'weekly_plan_ai_prompt_screen.subtitle': 0,
  'weekly_plan_ai_prompt_screen.continue': 0,
  'weekly_plan_ai_prompt_screen.retrieving_suggestion_message': 0,
  'weekly_plan_ai_prompt_screen.no_suggestions_given_constraints': 0,
  'weekly_plan_ai_prompt_screen.days_to_plan': 1,
  'weekly_plan_ai_prompt_screen.plan_not_saved': 0,
} as const satisfies Readonly<Record<string, number>>;

/**
 * The union of the literal keys above, so it follows the object by itself when an entry is added,
 * renamed or removed. It leaves out the keys made from the vocabulary lists, because
 * GENERIC_VALUE_KEYS is typed as plain strings and its members are known only at run time. The
 * Translate type in useTr.ts takes any string as its key, so a misspelled key passed to tr is not
 * a compile error unless the caller types it with this union.
 */
export type ScreenTextKey = keyof typeof SCREEN_TEXT_KEYS;

/** The values shown through "generic." + value: meal types, intolerances, diet types, cuisines. */
export const GENERIC_VALUE_KEYS: readonly string[] = [
  ...MEAL_TYPES,
  ...INTOLERANCES,
  ...DIET_TYPES,
  ...CUISINES,
].map((value) => `generic.${value}`);

/** Keys built at run time from a backend error code: "dishes_for_shopping_list." + code. */
export const SHOPPING_LIST_ERROR_KEYS = [
  'dishes_for_shopping_list.no_dishes_in_meal_plan',
] as const;

/** Every catalogued key with its argument count; value keys take none. */
export function catalogueArgumentCounts(): ReadonlyMap<string, number> {
  // Starts from a fresh Map of the screen keys in their declared order, so the additions below
  // never reach SCREEN_TEXT_KEYS itself. The type arguments are written out to widen the keys to
  // string: the keys from the vocabulary lists are plain strings, and a Map keyed by the literal
  // union would refuse them.
  const counts = new Map<string, number>(Object.entries(SCREEN_TEXT_KEYS));
  // The two lists may repeat a key that is already in the map, or one another. The error key
  // 'dishes_for_shopping_list.no_dishes_in_meal_plan' does so today, as it is also a screen key. A
  // value found in two vocabulary lists would come round twice in the same way. As a Map holds one
  // entry per key, a repeat adds nothing and the first position in the order stays.
  for (const key of [...GENERIC_VALUE_KEYS, ...SHOPPING_LIST_ERROR_KEYS]) {
    // A count that is already there wins, and only a new key gets 0. For 'generic.dinner' the
    // lookup gives undefined, so 0 is stored; for the repeated error key it gives 0, which is
    // written back unchanged. Storing a bare 0 instead would wipe the count of a screen key that
    // takes arguments if one of the lists ever named it too: a 1 would turn into 0, and the
    // catalogue would then ask for a text without its "{}". The operator has to be "??" in
    // meaning, since only undefined marks a missing key.
    counts.set(key, counts.get(key) ?? 0);
  }
  // Each call builds its own map, so callers share no state. ReadonlyMap is a promise of the type
  // only; nothing freezes the map at run time.
  return counts;
}
