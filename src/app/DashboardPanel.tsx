import Box from '@mui/material/Box';
import { Suspense, type ReactNode } from 'react';
import { ScreenBoundary } from '../ui/ScreenBoundary';
import { TabShownContext } from '../ui/TabShown';
import { DASHBOARD_PANEL_SX } from './DashboardNavigationBar';
import { PLANNING_TAB, SETTINGS_TAB, SHOPPING_LIST_TAB, type DashboardTab } from './DashboardTabs';

export interface DashboardPanelProps {
  readonly tab: DashboardTab;
  /** The tab's place in the bar. */
  readonly index: number;
  /** The plan and the shopping list side by side, the settings alone and narrower. */
  readonly wide: boolean;
  readonly shown: boolean;
  /** Whether the tab's screen is mounted yet (hidden tabs mount after the first paint). */
  readonly mounted: boolean;
  readonly children: ReactNode;
}

/** One tab's panel of the dashboard; hidden, not unmounted, while another tab shows. */
export function DashboardPanel({
  tab,
  index,
  wide,
  shown,
  mounted,
  children,
}: DashboardPanelProps) {
  return (
    <Box
      component="section"
      id={`dashboard-panel-${tab}`}
      data-testid={`dashboard-panel-${tab}`}
      role="tabpanel"
      aria-labelledby={`dashboard-tab-${tab}`}
      hidden={!shown}
      sx={{
        ...DASHBOARD_PANEL_SX,
        flex: wide && index === PLANNING_TAB ? 3 : DASHBOARD_PANEL_SX.flex,
        minWidth: 0,
        ...(wide && index === SHOPPING_LIST_TAB
          ? { flex: 2, borderLeft: 1, borderColor: 'divider' }
          : {}),
        ...(wide && index === SETTINGS_TAB ? { maxWidth: 720, mx: 'auto', width: '100%' } : {}),
      }}
    >
      {/* A tab that fails shows its own message; the bar below keeps working. */}
      <ScreenBoundary place={`tab-${tab}`} pageTitle>
        <TabShownContext.Provider value={shown}>
          <Suspense fallback={null}>{mounted ? children : null}</Suspense>
        </TabShownContext.Provider>
      </ScreenBoundary>
    </Box>
  );
}
