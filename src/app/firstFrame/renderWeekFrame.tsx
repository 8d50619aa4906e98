/**
 * Renders the page's first frame on the server: the week of `now` in the language asked for,
 * with its styles inline, so the browser paints the planner before any script has run.
 * Loaded by server/http/firstFrame.ts (from the sources, or as dist-server/weekFrame.mjs).
 */
import { renderToString } from 'react-dom/server';
import type { RenderWeekFrame } from '#common/weekFrame';
import { installTextTable } from '#i18n/localization';
import { FALLBACK_LOCALE } from '#i18n/AppLocale';
import { matchSupportedLocale } from '#i18n/chooseLocale';
import { parseTextTable } from '#i18n/parseTextTable';
import { dateOnly, startOfWeek } from '#model/calendar';
import { loadDateLocale } from '#model/dateLocales';
import { formatDate } from '#model/dateTexts';
import { DEFAULT_SELECTED_MEAL_TYPES } from '#storage/PreferencesStore';
import { WeekFrame } from './WeekFrame';

export const renderWeekFrame: RenderWeekFrame = async ({ languageCode, textFile, now }) => {
  await loadDateLocale(languageCode);
  const table = parseTextTable(textFile);
  // Installing the table and rendering run in one go, so frames of two languages never mix.
  installTextTable(table, matchSupportedLocale(languageCode) ?? FALLBACK_LOCALE);
  return renderToString(
    <WeekFrame
      monday={startOfWeek(dateOnly(now))}
      now={now}
      mealTypes={DEFAULT_SELECTED_MEAL_TYPES}
      formatDate={(date, pattern) => formatDate(date, pattern, languageCode)}
    />,
  );
};
