import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { RequestsLeftLine } from '../ui/RequestsLeftLine';
import type { DishesListOpening } from '../dishes/openDishSheets';
import { AiDisclaimer, useTr } from '../i18n';
import { AccountState } from '../state/AccountState';
import { AiQuotaState } from '../state/AiQuotaState';
import { PlanningState } from '../state/PlanningState';
import { useHolder, useScreenServices } from '../state/HolderScope';
import { useStream } from '../state/useStream';
import { BLUE_GREY_TEXT } from '../ui/colors';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import { useScreenHolder } from '../ui/useScreenHolder';
import { AiRequestColumn } from './AiRequestColumn';
import { DietInformationRecap } from './DietInformationRecap';
import { createDishSuggestionSession } from './dishSuggestionSession';
import type { SuggestionOutcome } from './DishSuggestionState';
import { IngredientsRecap } from './IngredientsRecap';
import { OtherInformationCard } from './OtherInformationCard';
import { WaitingView } from './WaitingView';
import { log } from '../platform/log/appLog';

export interface AiDishSuggestionScreenProps {
  /** False while the sheet slides out after closing. */
  readonly open?: boolean;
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
  const { diet, other, ingredients } = session.constraints;
  const waiting = useStream(session.waitingStream) ?? false;
  const peopleCount = useStream(other.peopleCount.countStream);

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

  const title = tr('dish_ai_prompt_screen.title');
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      testId="ai-dish-suggestion-screen"
      heightFraction={0.9}
      label={title}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 1 }}>
        <Typography
          component="h2"
          sx={{ flex: 1, fontSize: 19, fontWeight: 600, color: BLUE_GREY_TEXT }}
        >
          {title}
        </Typography>
        <IconButton
          data-testid="ai-dish-suggestion-close"
          aria-label={tr('generic.close')}
          onClick={onClose}
          sx={{ width: TOUCH_TARGET_PX, height: TOUCH_TARGET_PX }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      {waiting ? (
        <WaitingView
          testId="ai-dish-suggestion-waiting"
          message={tr('dish_ai_prompt_screen.retrieving_suggestion_message')}
        />
      ) : (
        <>
          <AiRequestColumn>
            <Typography sx={{ color: BLUE_GREY_TEXT, textAlign: 'center' }}>
              {tr('dish_ai_prompt_screen.subtitle')}
            </Typography>
            <DietInformationRecap diet={diet} />
            <OtherInformationCard state={other} basedOnPreviousPlans={false} />
            <IngredientsRecap ingredients={ingredients} />
            <AiDisclaimer />
          </AiRequestColumn>
          <Box sx={{ px: 2, pb: 2, pt: 1, borderTop: 1, borderColor: 'divider' }}>
            <RequestsLeftLine />
            <Button
              data-testid="ai-dish-suggestion-continue"
              variant="contained"
              fullWidth
              // The request needs the number of people, read from the preferences at set-up.
              disabled={peopleCount === undefined}
              onClick={onContinue}
              sx={{ mt: 1, minHeight: TOUCH_TARGET_PX }}
            >
              <Box
                component="span"
                sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {tr('dish_ai_prompt_screen.continue')}
              </Box>
            </Button>
          </Box>
        </>
      )}
    </BottomSheet>
  );
}
