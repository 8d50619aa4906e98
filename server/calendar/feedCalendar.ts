/**
 * The feed as iCalendar text: one VEVENT per planned meal at the account's hour for that
 * meal. Times are floating (local wall-clock times without a zone): a meal at 13:00 stays at
 * 13:00 wherever the calendar is read, and X-WR-TIMEZONE names the device's zone for the apps
 * that place floating times by it. UIDs come from the day and the meal, so a calendar app
 * updates an event when the dishes change instead of adding another.
 */
import { createHash } from 'node:crypto';
import type { MealType } from '../../common/vocabulary';
import { FEED_TEXTS } from './feedTexts';
import type { FeedSettings } from './feedStore';
import {
  escapeText,
  floatingDateTime,
  utcDateTime,
  writeLines,
  type CalendarDay,
  type ContentLine,
} from './icsWriter';
import type { PlannedMeal } from './plannedMeals';

export const PRODUCT_ID = '-//Pallorin//Meal plan//EN';
/** How long each meal's event lasts. */
export const MEAL_EVENT_DURATION = 'PT1H';
/** How often calendar apps that honour it should read the feed again. */
export const FEED_REFRESH_INTERVAL = 'PT1H';
const UID_DOMAIN = 'calendar.pallorin';

export interface FeedCalendarInput {
  readonly uid: string;
  readonly settings: FeedSettings;
  readonly meals: readonly PlannedMeal[];
  readonly now: Date;
  /** The defrost reminders the account's devices hold, by reminder id. */
  readonly alarms?: ReadonlyMap<number, FeedAlarm>;
}

export interface FeedAlarm {
  readonly atMs: number;
  /** The reminder's own (already localized) text. */
  readonly text: string;
}

export function feedCalendar({ uid, settings, meals, now, alarms }: FeedCalendarInput): string {
  const texts = FEED_TEXTS[settings.language];
  // The account id stays out of the calendar; a digest of it keeps the UIDs of two accounts apart.
  const owner = createHash('sha256').update(uid).digest('hex').slice(0, 16);
  const stamp = utcDateTime(now);
  const lines: ContentLine[] = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT_ID}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `NAME:${escapeText(texts.calendarName)}`,
    `X-WR-CALNAME:${escapeText(texts.calendarName)}`,
    `X-WR-CALDESC:${escapeText(texts.description)}`,
    `X-WR-TIMEZONE:${escapeText(settings.timeZone)}`,
    `REFRESH-INTERVAL;VALUE=DURATION:${FEED_REFRESH_INTERVAL}`,
    `X-PUBLISHED-TTL:${FEED_REFRESH_INTERVAL}`,
  ];
  for (const meal of meals) {
    const mealName = texts.meals[meal.mealType];
    const [hour, minute] = hourOf(settings.mealHours[meal.mealType]);
    lines.push(
      'BEGIN:VEVENT',
      `UID:${eventUid(meal.day, meal.mealType, owner)}`,
      `DTSTAMP:${stamp}`,
      `DTSTART:${floatingDateTime(meal.day, hour, minute)}`,
      `DURATION:${MEAL_EVENT_DURATION}`,
      `SUMMARY:${escapeText(meal.titles.join(', '))}`,
      `DESCRIPTION:${escapeText([`${mealName}:`, ...meal.titles].join('\n'))}`,
      `CATEGORIES:${escapeText(mealName)}`,
      'TRANSP:TRANSPARENT',
      ...alarmLines(meal, alarms),
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return writeLines(lines);
}

/** A meal with a defrost reminder alarms at the reminder's time (the earliest, if several). */
function alarmLines(meal: PlannedMeal, alarms: FeedCalendarInput['alarms']): ContentLine[] {
  const found = meal.reminderIds
    .map((id) => alarms?.get(id))
    .filter((alarm) => alarm !== undefined)
    .sort((left, right) => left.atMs - right.atMs)[0];
  if (found === undefined) return [];
  return [
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(found.text)}`,
    `TRIGGER;VALUE=DATE-TIME:${utcDateTime(new Date(found.atMs))}`,
    'END:VALARM',
  ];
}

function eventUid(day: CalendarDay, mealType: MealType, owner: string): string {
  const date = floatingDateTime(day, 0, 0).slice(0, 8);
  return `${date}-${mealType}-${owner}@${UID_DOMAIN}`;
}

function hourOf(text: string): [number, number] {
  const [hour = 0, minute = 0] = text.split(':').map(Number);
  return [hour, minute];
}
