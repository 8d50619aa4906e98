/**
 * A picture of the dashboard showing an empty current week, drawn from the very components and
 * measures the dashboard uses: the week header, the meal column header, the seven day rows and
 * the bottom bar. Nothing in it responds; the app draws the live screen in its place.
 */
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRef } from 'react';
import type { MealType } from '#common/vocabulary';
import { tr } from '#i18n';
import { DailyPlan } from '#model/DailyPlan';
import { daysOfWeek, endOfWeek, isSameDay } from '#model/calendar';
import { buildDayRows } from '#planning/buildDayRows';
import { columnHeaderBandSx, planningScreenSx } from '#planning/layout';
import { MealColumnsHeader } from '#planning/MealColumnsHeader';
import { WeekHeader } from '#planning/WeekHeader';
import { WeekList } from '#planning/WeekList';
import { weekLabel, type DateFormatter } from '#planning/weekLabel';
import { appTheme } from '#ui/theme';
import {
  DASHBOARD_PANEL_SX,
  DASHBOARD_SX,
  DashboardNavigationBar,
} from '../DashboardNavigationBar';
import { PLANNING_TAB } from '../DashboardTabs';

export interface WeekFrameProps {
  readonly monday: Date;
  readonly now: Date;
  readonly mealTypes: readonly MealType[];
  readonly formatDate: DateFormatter;
}

const nothing = () => undefined;

export function WeekFrame({ monday, now, mealTypes, formatDate }: WeekFrameProps) {
  const plans = daysOfWeek(monday).map((day) => new DailyPlan(day));
  const days = buildDayRows(plans, {
    now,
    mealTypes,
    formatDate,
    isSameDay,
    findReminder: () => undefined,
  });
  const labels = [
    tr('dashboard.planning'),
    tr('dashboard.shopping_list'),
    tr('dashboard.settings'),
  ] as const;
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      {/* The screen stack's own box around the dashboard (ui/navigation/ScreenNavigator). */}
      <div style={{ height: '100dvh', overflow: 'hidden' }}>
        <Box sx={DASHBOARD_SX}>
          <Box component="section" sx={DASHBOARD_PANEL_SX}>
            <Box component="main" sx={planningScreenSx}>
              <WeekHeader
                label={weekLabel(monday, endOfWeek(monday), formatDate)}
                onPreviousWeek={nothing}
                onNextWeek={nothing}
                onCurrentWeek={nothing}
                onWeekMenu={nothing}
              />
              <Box sx={columnHeaderBandSx}>
                <MealColumnsHeader mealTypes={mealTypes} onAskAi={nothing} />
              </Box>
              <WeekList
                days={days}
                listRef={createRef()}
                todayLabelRef={createRef()}
                onDayPress={nothing}
                onAddDish={nothing}
                onDishPress={nothing}
              />
            </Box>
          </Box>
          <DashboardNavigationBar selected={PLANNING_TAB} labels={labels} />
        </Box>
      </div>
    </ThemeProvider>
  );
}
