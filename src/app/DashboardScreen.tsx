import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import useMediaQuery from '@mui/material/useMediaQuery';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useTr } from '../i18n';
import { PlanningScreen } from '../planning/PlanningScreen';
import { AccountState } from '../state/AccountState';
import { AiQuotaState } from '../state/AiQuotaState';
import { useHolder } from '../state/HolderScope';
import { PlanningState } from '../state/PlanningState';
import { useStream } from '../state/useStream';
import { analytics } from '../telemetry/analytics';
import { BLUE_GREY_TEXT, focusRing, SCREEN_BACKGROUND } from '../ui/colors';
import { ScreenBoundary } from '../ui/ScreenBoundary';
import { TabShownContext } from '../ui/TabShown';
import { useOptionalNavigator } from '../ui/navigation/ScreenNavigator';
import { PlanningTabIcon, SettingsTabIcon, ShoppingListTabIcon } from '../ui/icons';
import { BOTTOM_BAR_PX, WIDE_LAYOUT_QUERY } from '../ui/sizes';
import { useStagedMount } from '../ui/useAfterFirstPaint';
import { useScreenHolder } from '../ui/useScreenHolder';
// The splash screen opens the dashboard and the deletion of the account opens a new splash;
// both only at render time, so the two modules may refer to each other.
import { SplashScreen } from './SplashScreen';
import { NotSyncedMark } from './NotSyncedMark';
import {
  DASHBOARD_TABS,
  DashboardTabs,
  PLANNING_TAB,
  SETTINGS_TAB,
  SHOPPING_LIST_TAB,
  TAB_TAP_EVENTS,
  type DashboardTabIndex,
} from './DashboardTabs';

// The plan shows first; the other two tabs load and mount once it is painted, off the first
// screen's path.
const ShoppingListScreen = lazy(() =>
  import('../shopping/ShoppingListScreen').then((module) => ({
    default: module.ShoppingListScreen,
  })),
);
const SettingsScreen = lazy(() =>
  import('../settings/SettingsScreen').then((module) => ({ default: module.SettingsScreen })),
);

const TAB_INDICES = [0, 1, 2] as const satisfies readonly DashboardTabIndex[];

/** The tabs other than the plan, in their mounting order after the first paint. */
const HIDDEN_TAB_STAGES = 2;
/** The stage of the staged mount from which a tab is mounted (the plan from the start). */
const hiddenStage = (index: number): number => (index === PLANNING_TAB ? 0 : index);

/** The selected tab's icon sits on a tinted pill, so the choice reads at a glance. */
const TAB_ICON_CLASS = 'dashboard-tab-icon';
const SELECTED_TAB_TINT = 'rgba(96, 125, 139, 0.18)';
const tabIconSx = {
  display: 'flex',
  px: 2.5,
  py: 0.25,
  mb: 0.25,
  borderRadius: 4,
  transition: 'background-color 150ms',
} as const;

/**
 * The home screen: the plan, the shopping list and the settings as tabs of a bottom bar. All
 * three stay mounted side by side; the bar only chooses which one is visible, so a hidden tab
 * keeps its scroll position and whatever was typed into it.
 */
export function DashboardScreen() {
  const tr = useTr();
  const planning = useHolder(PlanningState);
  const account = useHolder(AccountState);
  const quota = useHolder(AiQuotaState);
  const tabs = useScreenHolder(() => new DashboardTabs(planning));
  const navigator = useOptionalNavigator();
  const selected = useStream(tabs.tabStream) ?? PLANNING_TAB;
  // The hidden tabs mount one by one once the first tab is painted (the shopping list first).
  const mountedHidden = useStagedMount(HIDDEN_TAB_STAGES);
  // The tab shown first stays mounted even when another is chosen before the first paint.
  const [firstTab] = useState(selected);
  // On a wide screen the plan and the shopping list stand side by side; the settings alone.
  const wide = useMediaQuery(WIDE_LAYOUT_QUERY, { noSsr: true });
  const isShown = (index: number) =>
    selected === index || (wide && selected !== SETTINGS_TAB && index !== SETTINGS_TAB);

  // Signed out from another device (or the account is gone): back to the first screen.
  useEffect(
    () =>
      account.sessionRefused.subscribe(() =>
        navigator?.replace({ element: <SplashScreen autoSignIn={false} /> }),
      ),
    [account, navigator],
  );

  useEffect(() => {
    quota
      .refreshUsage()
      .catch((error: unknown) => console.error('Counting the AI requests failed', error));
  }, [quota]);

  const labels = [
    tr('dashboard.planning'),
    tr('dashboard.shopping_list'),
    tr('dashboard.settings'),
  ] as const;
  const icons = [<PlanningTabIcon />, <ShoppingListTabIcon />, <SettingsTabIcon />] as const;

  const tap = (index: DashboardTabIndex) => {
    analytics.logEvent(TAB_TAP_EVENTS[index]);
    tabs.select(index);
  };

  const panels = [
    <PlanningScreen onGoToShoppingList={() => tabs.select(SHOPPING_LIST_TAB)} />,
    <ShoppingListScreen />,
    <SettingsScreen
      onAccountDeleted={() => navigator?.replace({ element: <SplashScreen autoSignIn={false} /> })}
      onSignedInElsewhere={() => navigator?.replace({ element: <SplashScreen autoSignIn /> })}
    />,
  ];

  return (
    <Box
      data-testid="dashboard-screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: SCREEN_BACKGROUND,
      }}
    >
      <Box
        data-testid="dashboard-panels"
        data-layout={wide ? 'wide' : 'phone'}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: wide ? 'row' : 'column' }}
      >
        {DASHBOARD_TABS.map((tab, index) => (
          <Box
            key={tab}
            component="section"
            id={`dashboard-panel-${tab}`}
            data-testid={`dashboard-panel-${tab}`}
            role="tabpanel"
            aria-labelledby={`dashboard-tab-${tab}`}
            hidden={!isShown(index)}
            sx={{
              flex: wide && index === PLANNING_TAB ? 3 : 2,
              minWidth: 0,
              minHeight: 0,
              '&[hidden]': { display: 'none' },
              ...(wide && index === SHOPPING_LIST_TAB
                ? { borderLeft: 1, borderColor: 'divider' }
                : {}),
              ...(wide && index === SETTINGS_TAB
                ? { maxWidth: 720, mx: 'auto', width: '100%' }
                : {}),
            }}
          >
            {/* A tab that fails shows its own message; the bar below keeps working. */}
            <ScreenBoundary place={`tab-${tab}`} pageTitle>
              <TabShownContext.Provider value={isShown(index)}>
                <Suspense fallback={null}>
                  {index === firstTab || isShown(index) || hiddenStage(index) <= mountedHidden
                    ? panels[index]
                    : null}
                </Suspense>
              </TabShownContext.Provider>
            </ScreenBoundary>
          </Box>
        ))}
      </Box>
      <Paper
        component="nav"
        elevation={8}
        square
        sx={{ flex: 'none', pb: 'env(safe-area-inset-bottom)', zIndex: 1, position: 'relative' }}
      >
        <NotSyncedMark />
        <BottomNavigation
          data-testid="dashboard-navigation"
          showLabels
          value={selected}
          role="tablist"
          sx={{ height: BOTTOM_BAR_PX }}
        >
          {DASHBOARD_TABS.map((tab, index) => (
            <BottomNavigationAction
              key={tab}
              id={`dashboard-tab-${tab}`}
              data-testid={`dashboard-tab-${tab}`}
              role="tab"
              aria-selected={selected === index}
              aria-controls={`dashboard-panel-${tab}`}
              label={labels[index]}
              icon={
                <Box component="span" className={TAB_ICON_CLASS} sx={tabIconSx}>
                  {icons[index]}
                </Box>
              }
              value={index}
              onClick={() => tap(TAB_INDICES[index] ?? PLANNING_TAB)}
              sx={{
                minWidth: 0,
                px: 0.5,
                '&.Mui-selected': { color: BLUE_GREY_TEXT },
                [`&.Mui-selected .${TAB_ICON_CLASS}`]: { bgcolor: SELECTED_TAB_TINT },
                '& .MuiBottomNavigationAction-label': {
                  fontSize: 12,
                  lineHeight: 1.2,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: '100%',
                },
                // Bolder, not bigger: a growing label would shift its neighbours.
                '& .MuiBottomNavigationAction-label.Mui-selected': {
                  fontSize: 12,
                  fontWeight: 600,
                },
                ...focusRing(-3),
              }}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
