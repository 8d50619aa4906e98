import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { BLUE_GREY_TEXT, focusRing, SCREEN_BACKGROUND } from '../ui/colors';
import { PlanningTabIcon, SettingsTabIcon, ShoppingListTabIcon } from '../ui/icons';
import { BOTTOM_BAR_PX } from '../ui/sizes';
import { DASHBOARD_TABS, PLANNING_TAB, type DashboardTabIndex } from './DashboardTabs';

/** The dashboard's box: the tab panels over the bar, on the screens' background. */
export const DASHBOARD_SX = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  bgcolor: SCREEN_BACKGROUND,
} as const;

/** One tab's panel; only the selected one shows. */
export const DASHBOARD_PANEL_SX = {
  flex: 1,
  minHeight: 0,
  '&[hidden]': { display: 'none' },
} as const;

const TAB_INDICES = [0, 1, 2] as const satisfies readonly DashboardTabIndex[];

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

export interface DashboardNavigationBarProps {
  readonly selected: number;
  /** The three tabs' labels, in bar order. */
  readonly labels: readonly [string, string, string];
  readonly onTap?: (index: DashboardTabIndex) => void;
  /** Drawn on the bar's top edge (the not-synced mark). */
  readonly children?: ReactNode;
}

/**
 * The dashboard's bottom bar: the three tabs, the selected one highlighted. The page's first
 * frame, drawn before the app runs, draws the same bar.
 */
export function DashboardNavigationBar({
  selected,
  labels,
  onTap,
  children,
}: DashboardNavigationBarProps) {
  const icons = [<PlanningTabIcon />, <ShoppingListTabIcon />, <SettingsTabIcon />] as const;
  return (
    <Paper
      component="nav"
      elevation={8}
      square
      sx={{ flex: 'none', pb: 'env(safe-area-inset-bottom)', zIndex: 1, position: 'relative' }}
    >
      {children}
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
            onClick={() => onTap?.(TAB_INDICES[index] ?? PLANNING_TAB)}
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
  );
}
