/** Every analytics event the app logs, by area. Names are sent exactly as written. */

export const NAVIGATION_EVENTS = [
  'planning_screen_navigation_bar_item_click',
  'shopping_list_screen_navigation_bar_item_click',
  'settings_screen_navigation_bar_item_click',
  'delete_user_confirmation_button_click',
  'delete_user_cancel_button_click',
  'send_feedback_button_click',
] as const;

export const PLANNING_EVENTS = [
  'planning_screen_new_dish_button_click',
  'planning_screen_tutorial_started',
  'selector_ai_insertion_button_click',
  'selector_manual_insertion_button_click',
] as const;

export const DISH_EVENTS = [
  'dishes_list_screen_add_dish_button_click',
  'dishes_list_screen_ask_more_dishes_button_click',
  'dishes_list_screen_modify_button_click',
  'dishes_list_screen_delete_button_click',
  'dish_creation_save_dish_button_click',
  'recipe_screen_ask_recipe_to_ai_button_click',
  'recipe_screen_search_on_youtube_button_click',
] as const;

/** The weekly plan's failure shares the dish suggestion's event name. */
export const AI_REQUEST_EVENTS = [
  'ai_dish_suggestion_continue_button_click',
  'ai_meal_plan_continue_button_click',
  'error_ai_dish_suggestion_response',
  'error_dishes_for_shopping_list_response',
  'error_recipe_screen_ai_recipe_response',
] as const;

export const SCREEN_OPENED_EVENTS = [
  'diet_information_prompt_opened',
  'ingredients_prompt_opened',
  'ai_dish_suggestion_screen_opened',
  'ai_meal_plan_screen_opened',
  'dishes_list_screen_opened',
  'dish_creation_screen_opened',
  'recipe_screen_opened',
  'dishes_for_shopping_list_screen_opened',
] as const;

/** Logged when a screen closes while its AI request is still running. */
export const DROP_DURING_WAITING_EVENTS = [
  'drop_during_waiting_ai_dish_suggestion_screen',
  'drop_during_waiting_ai_meal_plan_screen',
  'drop_during_waiting_recipe_screen',
  'drop_during_waiting_dishes_for_shopping_list_screen',
] as const;

export const ANALYTICS_EVENT_NAMES = [
  ...NAVIGATION_EVENTS,
  ...PLANNING_EVENTS,
  ...DISH_EVENTS,
  ...AI_REQUEST_EVENTS,
  ...SCREEN_OPENED_EVENTS,
  ...DROP_DURING_WAITING_EVENTS,
] as const;

export type AnalyticsEventName = (typeof ANALYTICS_EVENT_NAMES)[number];

/**
 * Property names of the AI failure events. "dishesLenght" and "dailyPlansLenght" are spelt so
 * on purpose: the analytics reports are built on these names.
 */
export const AI_FAILURE_PROPERTIES = {
  isResponseNull: 'isResponseNull',
  errorCode: 'errorCode',
  resId: 'resId',
  dishesLength: 'dishesLenght',
  dailyPlansLength: 'dailyPlansLenght',
} as const;
