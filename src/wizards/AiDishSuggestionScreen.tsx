import Box from '@mui/material/Box';
import type { DishesListOpening } from '../dishes/openDishSheets';
import { useTr } from '../i18n';
import { log } from '../platform/log/appLog';
import { AccountState } from '../state/AccountState';
import { AiQuotaState } from '../state/AiQuotaState';
import { useHolder, useScreenServices } from '../state/HolderScope';
import { PlanningState } from '../state/PlanningState';
import { useStream } from '../state/useStream';
import { useScreenHolder } from '../ui/useScreenHolder';
import { AiRequestForm } from './AiRequestForm';
import { AiRequestSheet } from './AiRequestSheet';
import { createDishSuggestionSession } from './dishSuggestionSession';
import type { SuggestionOutcome } from './DishSuggestionState';

/**
 * The component can stay mounted while `open` is false. Its session lives through the slide-out
 * and is disposed only after the unmount.
 */
export interface AiDishSuggestionScreenProps {
  /** False while the sheet slides out after closing. */
  readonly open?: boolean;
  /**
   * Closing here only tells the owner. A wait in progress ends when the owner unmounts the screen,
   * since nothing in this component disposes the session directly.
   */
  readonly onClose: () => void;
  /** Opens the dish list above this screen, showing the suggestions. */
  readonly openSuggestions: (opening: DishesListOpening) => void;
}

/**
 * The AI's dish ideas for the selected slot: the diet, the other constraints and the
 * ingredients on one sheet, then a wait, then the suggested dishes in the dish list.
 */
export function AiDishSuggestionScreen({
  open = true,
  onClose,
  openSuggestions,
}: AiDishSuggestionScreenProps) {
  const tr = useTr();
  const account = useHolder(AccountState);
  const quota = useHolder(AiQuotaState);
  const services = useScreenServices();
  const planning = useHolder(PlanningState);
  const session = useScreenHolder(() =>
    createDishSuggestionSession({ account, quota, planning }, services),
  );
  const waiting = useStream(session.waitingStream) ?? false;
  const peopleCount = useStream(session.constraints.other.peopleCount.countStream);

  const show = (outcome: SuggestionOutcome) => {
    if (outcome.kind !== 'suggested') return;
    openSuggestions({
      presetDishes: outcome.dishes,
      showAddButton: false,
      aiSuggestionsMode: true,
      ...(outcome.resId === null ? {} : { aiResponseId: outcome.resId }),
      onAskMore: askMore,
    });
  };
  const logFailure = (error: unknown) => log.error('Asking for dish ideas failed', error);
  function askMore() {
    session.askForSuggestions().then(show, logFailure);
  }
  const onContinue = () => {
    session.continueRequest().then(show, logFailure);
  };

  return (
    <AiRequestSheet
      testIdPrefix="ai-dish-suggestion"
      open={open}
      onClose={onClose}
      title={tr('dish_ai_prompt_screen.title')}
      waiting={waiting}
      waitingMessage={tr('dish_ai_prompt_screen.retrieving_suggestion_message')}
    >
      <AiRequestForm
        constraints={session.constraints}
        subtitle={tr('dish_ai_prompt_screen.subtitle')}
        basedOnPreviousPlans={false}
        continueTestId="ai-dish-suggestion-continue"
        continueLabel={<OneLine text={tr('dish_ai_prompt_screen.continue')} />}
        // The request needs the number of people, read from the preferences at set-up.
        continueDisabled={peopleCount === undefined}
        onContinue={onContinue}
      />
    </AiRequestSheet>
  );
}

/** A button's label kept to one line, cut with an ellipsis. */
function OneLine({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
    >
      {text}
    </Box>
  );
}
