/**
 * The feed as iCalendar text: one VEVENT per planned meal at the account's hour for that
 * meal. Times are floating (local wall-clock times without a zone): a meal at 13:00 stays at
 * 13:00 wherever the calendar is read, and X-WR-TIMEZONE names the device's zone for the apps
 * that place floating times by it. UIDs come from the day and the meal, so a calendar app
 * updates an event when the dishes change instead of adding another.
 */
import { createHash } from 'node:crypto';
import { capText } from '#common/capText';
import { TimeSlices } from '../http/timeSlices';
import type { MealType } from '#common/vocabulary';
import { FEED_TEXTS, type FeedTexts } from './feedTexts';
import type { FeedSettings } from './feedStore';
import {
  encodeLines,
  escapeText,
  floatingDateTime,
  utcDateTime,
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
/** An event's one-line summary; the description lists the dishes one a line. */
const MAX_SUMMARY_LENGTH = 300;

/** A feed never grows past this; the events after it are left out. */
export const MAX_FEED_BYTES = 1024 * 1024;

export interface FeedCalendarInput {
  readonly uid: string;
  readonly settings: FeedSettings;
  /** Capped by `shownMeal` (plannedMeals.ts) already. */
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

/** What every event of one feed shares. */
export interface FeedEventContext {
  readonly texts: FeedTexts;
  readonly settings: FeedSettings;
  /** A digest of the account, so the UIDs of two accounts stay apart. */
  readonly owner: string;
  readonly stamp: string;
}

/**
 * The feed as encoded pieces to send one after another: the calendar's head, one piece per
 * event, its end. Each line is built once and folded by octets, so the work grows with the
 * events, and the events stop before the feed passes `MAX_FEED_BYTES`.
 */
export async function feedChunks({
  uid,
  settings,
  meals,
  now,
  alarms,
}: FeedCalendarInput): Promise<Buffer[]> {
  const slices = new TimeSlices();
  const context: FeedEventContext = {
    texts: FEED_TEXTS[settings.language],
    settings,
    // The account id stays out of the calendar.
    owner: createHash('sha256').update(uid).digest('hex').slice(0, 16),
    stamp: utcDateTime(now),
  };
  const head = encodeLines(calendarHead(context));
  const end = encodeLines(['END:VCALENDAR']);
  const chunks = [head];
  let size = head.length + end.length;
  for (const meal of meals) {
    await slices.breathe();
    const event = encodeLines(mealEvent(meal, context, alarmLines(meal, alarms)));
    if (size + event.length > MAX_FEED_BYTES) break;
    chunks.push(event);
    size += event.length;
  }
  chunks.push(end);
  return chunks;
}

function calendarHead({ texts, settings }: FeedEventContext): ContentLine[] {
  return [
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
}

/** One meal's VEVENT; `inner` are components inside it (an alarm), after its properties. */
export function mealEvent(
  meal: PlannedMeal,
  context: FeedEventContext,
  inner: readonly ContentLine[] = [],
): ContentLine[] {
  return ['BEGIN:VEVENT', ...mealProperties(meal, context), ...inner, 'END:VEVENT'];
}

function mealProperties(meal: PlannedMeal, context: FeedEventContext): ContentLine[] {
  const { texts, settings, owner, stamp } = context;
  const mealName = texts.meals[meal.mealType];
  const [hour, minute] = hourOf(settings.mealHours[meal.mealType]);
  const hidden = meal.dishCount - meal.titles.length;
  const more = hidden > 0 ? [texts.moreDishes.replace('{}', String(hidden))] : [];
  return [
    `UID:${eventUid(meal.day, meal.mealType, owner)}`,
    `DTSTAMP:${stamp}`,
    `DTSTART:${floatingDateTime(meal.day, hour, minute)}`,
    `DURATION:${MEAL_EVENT_DURATION}`,
    `SUMMARY:${escapeText(capText([...meal.titles, ...more].join(', '), MAX_SUMMARY_LENGTH))}`,
    `DESCRIPTION:${escapeText([`${mealName}:`, ...meal.titles, ...more].join('\n'))}`,
    `CATEGORIES:${escapeText(mealName)}`,
    'TRANSP:TRANSPARENT',
  ];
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
