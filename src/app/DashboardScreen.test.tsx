/*
 * Renders the dashboard over an in-memory platform and checks its tabs: which panel is visible,
 * what stays mounted, what a tap logs and reloads, and which landmark and heading are exposed.
 * `renderDashboard` takes the state holders from the same scope the screen reads, so its spies see
 * the screen's own calls. Event names are collected in `logged`, which starts empty for each test.
 * Screens loaded on demand are awaited with the `LAZY_LOAD` options.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import english from '../../public/assets/locales/en.json';
import { installEnglishTexts } from '../i18n/testing';
import { createMemoryPlatform } from '../platform/memory';
import { AiQuotaState } from '../state/AiQuotaState';
import { HolderScopeProvider } from '../state/HolderScope';
import { PlanningState } from '../state/PlanningState';
import { analytics } from '../telemetry/analytics';
import { createAppHolderScope } from './appHolderScope';
import { DashboardScreen } from './DashboardScreen';
import { LAZY_LOAD } from '../testing/lazyLoad';

installEnglishTexts();

function renderDashboard() {
  const platform = createMemoryPlatform({
    now: new Date(2024, 0, 31, 9),
    deviceLocales: ['en-US'],
  });
  // The spies must be in place before `render`, because the dashboard calls `refreshUsage` in its
  // mount effect.
  const scope = createAppHolderScope(platform);
  const planning = scope.get(PlanningState);
  const quota = scope.get(AiQuotaState);
  // Resolves to a promise because the screen chains `catch` onto the result.
  const refreshUsage = vi.spyOn(quota, 'refreshUsage').mockResolvedValue();
  // Only watched, not replaced: the real reload still runs.
  const loadMealTypes = vi.spyOn(planning, 'loadSelectedMealTypes');
  render(
    <HolderScopeProvider scope={scope}>
      <DashboardScreen />
    </HolderScopeProvider>,
  );
  return { refreshUsage, loadMealTypes };
}

describe('DashboardScreen', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    // `analytics` is a module-level object shared by the tests, so the spy is put on before each
    // one and taken off again after it.
    vi.spyOn(analytics, 'logEvent').mockImplementation((name) => {
      logged.push(name);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('opens on the plan and counts the AI requests once', () => {
    const { refreshUsage } = renderDashboard();
    expect(screen.getByTestId('dashboard-tab-planning')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('dashboard-panel-planning')).toBeVisible();
    expect(screen.getByTestId('dashboard-panel-shopping-list')).not.toBeVisible();
    expect(refreshUsage).toHaveBeenCalledTimes(1);
  });

  it('keeps the hidden tabs mounted, logs each tap and reloads meal types on the plan tab', async () => {
    const { loadMealTypes } = renderDashboard();
    // Kept as a DOM node so the test can compare identity later: a remount would produce a
    // different element with the same test id.
    const planningScreen = screen.getByTestId('planning-screen');

    fireEvent.click(screen.getByTestId('dashboard-tab-shopping-list'));
    expect(screen.getByTestId('dashboard-panel-shopping-list')).toBeVisible();
    expect(await screen.findByTestId('shopping-list-screen', {}, LAZY_LOAD)).toBeVisible();
    expect(planningScreen).toBeInTheDocument();
    expect(planningScreen).not.toBeVisible();

    fireEvent.click(screen.getByTestId('dashboard-tab-settings'));
    expect(await screen.findByTestId('settings-screen', {}, LAZY_LOAD)).toBeVisible();
    // Neither opening the dashboard nor choosing the other two tabs reloads the meal types; only
    // selecting the plan does.
    expect(loadMealTypes).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('dashboard-tab-planning'));
    // `toBe` compares the node itself, which shows the plan was hidden and shown again rather than
    // rebuilt.
    expect(screen.getByTestId('planning-screen')).toBe(planningScreen);
    expect(planningScreen).toBeVisible();
    expect(loadMealTypes).toHaveBeenCalledTimes(1);

    // Tapping the selected tab logs and selects it again.
    fireEvent.click(screen.getByTestId('dashboard-tab-planning'));
    expect(loadMealTypes).toHaveBeenCalledTimes(2);
    // Four taps give four names in tap order, the last two from tapping the plan twice. Opening
    // the dashboard adds none, since only `tap` logs.
    expect(logged).toEqual([
      'shopping_list_screen_navigation_bar_item_click',
      'settings_screen_navigation_bar_item_click',
      'planning_screen_navigation_bar_item_click',
      'planning_screen_navigation_bar_item_click',
    ]);
  });

  it('makes the shown tab the main landmark under a top-level heading', async () => {
    renderDashboard();
    fireEvent.click(screen.getByTestId('dashboard-tab-settings'));
    // Only the shown tab's landmark counts; the hidden planning screen's is out of the tree.
    expect(screen.getByRole('main')).toBe(
      await screen.findByTestId('settings-screen', {}, LAZY_LOAD),
    );
    // `getByRole` throws on more than one match and skips inaccessible elements, so this also
    // shows that the hidden plan adds no second top-level heading.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(english.dashboard.settings);
  });
});
