/**
 * Cook mode: the recipe one step at a time in large type, for the stove. The screen stays on,
 * each step offers a timer for every duration it names, and the ingredients are one tap away.
 * The arrow keys step through the recipe as the buttons do.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import type { Dish } from '#model/Dish';
import { log } from '#platform/log/appLog';
import { useScreenServices } from '#state/HolderScope';
import { useStream } from '#state/useStream';
import { GREY_TEXT } from '#ui/colors';
import { useBackClose } from '#ui/navigation/useBackClose';
import { useScreenHolder } from '#ui/useScreenHolder';
import { CookModeHeader } from './CookModeHeader';
import { CookModeIngredients } from './CookModeIngredients';
import { CookModeState } from './CookModeState';
import { CookModeStep } from './CookModeStep';
import { CookModeStepButtons } from './CookModeStepButtons';
import { CookModeTimers } from './CookModeTimers';

/**
 * Names the dialog and is passed to the parts as the start of their own test ids.
 */
const TEST_ID = 'cook-mode';

/** A column as wide as reads well, clear of the notch and the home bar. */
const PAGE_SX = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  maxWidth: 900,
  width: '100%',
  mx: 'auto',
  boxSizing: 'border-box',
  p: 2,
  pt: 'calc(8px + env(safe-area-inset-top))',
  pb: 'calc(16px + env(safe-area-inset-bottom))',
  gap: 2,
} as const;

export interface CookModeViewProps {
  readonly open: boolean;
  readonly dish: Dish;
  readonly onClose: () => void;
}

/**
 * The view keeps only whether the ingredients are shown; the step and the timers live in a
 * CookModeState, whose streams redraw it. Buttons, arrow keys and timer presses call that state,
 * which publishes the new value back here.
 */
export function CookModeView({ open, dish, onClose }: CookModeViewProps) {
  const services = useScreenServices();
  // The recipe is cut into steps in the constructor, so a state that is kept goes on showing the
  // recipe it was made with.
  const cook = useScreenHolder(() => new CookModeState(dish.recipe, services));
  // The state publishes 0 and an empty list when it is made; the fallbacks here and below cover a
  // stream that gives no value yet.
  const step = useStream(cook.stepStream) ?? 0;
  const timers = useStream(cook.timersStream) ?? [];
  const [ingredientsShown, setIngredientsShown] = useState(false);
  const ingredientsId = useId();
  // Gives the dialog its accessible name through `aria-labelledby`, so the header must put this id
  // on the title.
  const titleId = useId();
  useBackClose(open, onClose);

  // Runs again when `open` changes: opening asks for the wake lock, closing gives it up and drops
  // the timers. The step is not reset by either.
  useEffect(() => {
    if (!open) {
      // Also runs when the view is first mounted closed, where there is no lock or interval to end
      // and the call changes nothing.
      cook.letSleep();
      return;
    }
    // An effect cannot wait for a promise, so a refusal is caught here; it is logged and cook mode
    // goes on without the lock.
    cook.keepAwake().catch((error: unknown) => log.warn('Keeping the screen on failed', error));
  }, [open, cook]);

  // A dish without a recipe has no steps, so index 0 finds nothing and an empty text is passed on.
  const text = cook.steps[step] ?? '';
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      data-testid={TEST_ID}
      onKeyDown={(event) => {
        // Needs no check for the ends: the state ignores a step below 0 or past the last one. Key
        // presses on the buttons inside bubble up to this handler too.
        if (event.key === 'ArrowRight') cook.next();
        if (event.key === 'ArrowLeft') cook.previous();
      }}
    >
      <Box sx={PAGE_SX}>
        <CookModeHeader
          testId={TEST_ID}
          title={dish.title}
          titleId={titleId}
          onClose={onClose}
          ingredientsShown={ingredientsShown}
          ingredientsId={ingredientsId}
          onToggleIngredients={() => setIngredientsShown((shown) => !shown)}
        />
        {ingredientsShown && (
          <CookModeIngredients id={ingredientsId} testId={TEST_ID} ingredients={dish.ingredients} />
        )}
        <Typography data-testid={`${TEST_ID}-position`} sx={{ color: GREY_TEXT, fontSize: 16 }}>
          {`${step + 1} / ${cook.steps.length}`}
        </Typography>
        <CookModeStep
          testId={TEST_ID}
          step={step}
          text={text}
          onStartTimer={(duration) => cook.startTimer(duration)}
        />
        <CookModeTimers testId={TEST_ID} timers={timers} onStop={(id) => cook.stopTimer(id)} />
        <CookModeStepButtons
          testId={TEST_ID}
          isFirst={step === 0}
          isLast={step >= cook.steps.length - 1}
          onPrevious={() => cook.previous()}
          onNext={() => cook.next()}
        />
      </Box>
    </Dialog>
  );
}

export default CookModeView;
