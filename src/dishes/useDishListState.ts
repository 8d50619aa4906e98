import { useEffect } from 'react';
import { log } from '../platform/log/appLog';
import { AccountState } from '../state/AccountState';
import { useHolder, useScreenServices } from '../state/HolderScope';
import type { PlanningState } from '../state/PlanningState';
import { analytics } from '../telemetry/analytics';
import { useScreenHolder } from '../ui/useScreenHolder';
import { DishListState } from './DishListState';
import type { DishesListOpening } from './openDishSheets';

/** Reads the book again; a failure leaves the list as it was. */
export function loadDishBook(holder: DishListState): void {
  holder.load().catch((error: unknown) => log.error('Loading the dish book failed', error));
}

/** The open book's own holder, made (and the opening logged) with the sheet, then loaded. */
export function useDishListState(
  planning: Pick<
    PlanningState,
    'addDishToSelectedSlot' | 'replaceSelectedDish' | 'reloadDisplayedWeek'
  >,
  options: DishesListOpening,
): DishListState {
  const account = useHolder(AccountState);
  const services = useScreenServices();
  const holder = useScreenHolder(() => {
    analytics.logEvent('dishes_list_screen_opened');
    return new DishListState(planning, account, services, options);
  });
  useEffect(() => loadDishBook(holder), [holder]);
  return holder;
}
