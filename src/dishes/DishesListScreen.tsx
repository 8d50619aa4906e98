/*
 * Connects a dish list holder to the sheet that shows it. The holder's streams supply the dishes
 * and the loading flag for the content, and taps come back as row actions for picking, the recipe
 * and the options. Picking returns to planning, while asking for more dishes closes only this
 * sheet. The search text lives both here, for the field, and in the holder, for the filter.
 */
import { useRef, useState } from 'react';
import { useTr } from '../i18n';
import type { Dish } from '../model/Dish';
import { log } from '../platform/log/appLog';
import type { PlanningState } from '../state/PlanningState';
import { useStream } from '../state/useStream';
import { analytics } from '../telemetry/analytics';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { DishBookHeader } from './DishBookHeader';
import { DishBookContent } from './DishBookContent';
import type { DishesListOpening } from './openDishSheets';
import { useDishBookSheets } from './useDishBookSheets';
import { useDishListState } from './useDishListState';
import { useDishOptions } from './useDishOptions';

export interface DishesListScreenProps {
  /** False while the sheet slides out. */
  readonly open: boolean;
  /**
   * Shared by the list holder and the sheets opened from here; the holder itself has no use for
   * saveDishAndReload.
   */
  readonly planning: Pick<
    PlanningState,
    'addDishToSelectedSlot' | 'replaceSelectedDish' | 'saveDishAndReload' | 'reloadDisplayedWeek'
  >;
  readonly options: DishesListOpening;
  readonly onClose: () => void;
  /** Closes every sheet above the dashboard. */
  readonly onReturnToPlanning: () => void;
}

const TEST_ID = 'dishes-list';

/** The dish book, or the AI's suggested dishes, to pick one for the selected slot. */
export function DishesListScreen({
  open,
  planning,
  options,
  onClose,
  onReturnToPlanning,
}: DishesListScreenProps) {
  const tr = useTr();
  const holder = useDishListState(planning, options);
  const dishes = useStream(holder.displayedDishes);
  // Before the first publish the list counts as loading, so an unread book is not taken for an
  // empty one.
  const loading = useStream(holder.loading) ?? true;
  const [searchText, setSearchText] = useState('');
  const { showAddButton = true, aiSuggestionsMode = false, onAskMore, plainMode = false } = options;
  const sheets = useDishBookSheets({
    holder,
    planning,
    plainMode,
    aiResponseId: options.aiResponseId,
  });
  // Stays null when showAddButton is false; the focus call below then does nothing.
  const addButton = useRef<HTMLButtonElement>(null);
  const dishOptions = useDishOptions({
    modify: sheets.modify,
    // deleteDish also waits for the list to load again, so a failure of either step ends up in
    // this log entry.
    delete: (dish) =>
      holder
        .deleteDish(dish)
        .catch((error: unknown) => log.error('Deleting the dish failed', error)),
    // Not the search field, which would keep Ctrl+Z for its own text.
    afterDeletion: () => addButton.current?.focus(),
  });

  // Leaves without waiting for the write; the holder logs a failed addition itself.
  const pick = (dish: Dish) => {
    holder.pick(dish);
    onReturnToPlanning();
  };
  const askMore = () => {
    onAskMore?.();
    analytics.logEvent('dishes_list_screen_ask_more_dishes_button_click');
    onClose();
  };

  const title = tr(
    aiSuggestionsMode ? 'dishes_list.title_for_ai_suggestions_result' : 'dishes_list.title',
  );
  return (
    <BottomSheet open={open} onClose={onClose} testId={TEST_ID} heightFraction={0.9} label={title}>
      <DishBookHeader
        title={title}
        onClose={onClose}
        addButtons={showAddButton ? { sheets, addButtonRef: addButton } : undefined}
        searchText={aiSuggestionsMode ? undefined : searchText}
        onSearchChange={(text) => {
          // The field follows each key at once, while the holder filters 400 ms later.
          setSearchText(text);
          holder.setSearchText(text);
        }}
        onClearSearch={() => {
          // Both copies must be emptied: with only the field cleared, the holder would go on
          // filtering by the old text.
          setSearchText('');
          holder.clearSearch();
        }}
      />
      <DishBookContent
        dishes={dishes}
        loading={loading}
        aiSuggestionsMode={aiSuggestionsMode}
        rowActions={{
          ...(plainMode ? {} : { pick }),
          showRecipe: sheets.showRecipe,
          openOptions: dishOptions.open,
        }}
        onCreateFirst={showAddButton && searchText === '' ? sheets.create : undefined}
        onAskMore={onAskMore ? askMore : undefined}
      />
      {dishOptions.dialogs}
    </BottomSheet>
  );
}
