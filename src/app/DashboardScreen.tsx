import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { lazy, useEffect, useState } from 'react';
import { useTr } from '../i18n';
import { PlanningScreen } from '../planning/PlanningScreen';
import { AccountState } from '../state/AccountState';
import { AiQuotaState } from '../state/AiQuotaState';
import { useHolder, useScreenServices } from '../state/HolderScope';
import { PlanningState } from '../state/PlanningState';
import { useStream } from '../state/useStream';
import { analytics } from '../telemetry/analytics';
import { useOptionalNavigator } from '../ui/navigation/ScreenNavigator';
import { WIDE_LAYOUT_QUERY } from '../ui/sizes';
import { useStagedMount } from '../ui/useAfterFirstPaint';
import { useScreenHolder } from '../ui/useScreenHolder';
// The splash screen opens the dashboard and the deletion of the account opens a new splash;
// both only at render time, so the two modules may refer to each other.
import { SplashScreen } from './SplashScreen';
import { NotSyncedMark } from './NotSyncedMark';
import { DASHBOARD_SX, DashboardNavigationBar } from './DashboardNavigationBar';
import { DashboardPanel } from './DashboardPanel';
import {
  DASHBOARD_TABS,
  DashboardTabs,
  PLANNING_TAB,
  SETTINGS_TAB,
  SHOPPING_LIST_TAB,
  TAB_TAP_EVENTS,
  type DashboardTabIndex,
} from './DashboardTabs';
import { log } from '../platform/log/appLog';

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

/** The tabs other than the plan, in their mounting order after the first paint. */
const HIDDEN_TAB_STAGES = 2;
/** The stage of the staged mount from which a tab is mounted (the plan from the start). */
const hiddenStage = (index: number): number => (index === PLANNING_TAB ? 0 : index);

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
  const services = useScreenServices();
  const tabs = useScreenHolder(() => new DashboardTabs(planning, PLANNING_TAB, services.push));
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
      .catch((error: unknown) => log.error('Counting the AI requests failed', error));
  }, [quota]);

  const labels = [
    tr('dashboard.planning'),
    tr('dashboard.shopping_list'),
    tr('dashboard.settings'),
  ] as const;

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
    <Box data-testid="dashboard-screen" sx={DASHBOARD_SX}>
      <Box
        data-testid="dashboard-panels"
        data-layout={wide ? 'wide' : 'phone'}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: wide ? 'row' : 'column' }}
      >
        {DASHBOARD_TABS.map((tab, index) => (
          <DashboardPanel
            key={tab}
            tab={tab}
            index={index}
            wide={wide}
            shown={isShown(index)}
            mounted={index === firstTab || isShown(index) || hiddenStage(index) <= mountedHidden}
          >
            {panels[index]}
          </DashboardPanel>
        ))}
      </Box>
      <DashboardNavigationBar selected={selected} labels={labels} onTap={tap}>
        <NotSyncedMark />
      </DashboardNavigationBar>
    </Box>
  );
}
