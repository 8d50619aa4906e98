/**
 * Cook mode: the recipe one step at a time in large type, for the stove. The screen stays on,
 * each step offers a timer for every duration it names, and the ingredients are one tap away.
 * The arrow keys step through the recipe as the buttons do.
 */
import CloseIcon from '@mui/icons-material/Close';
import NavigateBeforeIcon from '@mui/icons-material/NavigateBefore';
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import TimerIcon from '@mui/icons-material/Timer';
import TimerOffIcon from '@mui/icons-material/TimerOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import { useTr } from '../../i18n';
import type { Dish } from '../../model/Dish';
import { useScreenServices } from '../../state/HolderScope';
import { useStream } from '../../state/useStream';
import { BLUE_GREY_TEXT, GREY_TEXT } from '../../ui/colors';
import { useBackClose } from '../../ui/navigation/useBackClose';
import { TOUCH_TARGET_PX } from '../../ui/sizes';
import { useScreenHolder } from '../../ui/useScreenHolder';
import { CookModeState, type RunningTimer } from './CookModeState';
import { stepDurations } from './recipeSteps';
import { log } from '../../platform/log/appLog';

const TEST_ID = 'cook-mode';
/** Readable from a step away. */
const STEP_TEXT_SX = { fontSize: 'clamp(24px, 6vw, 34px)', lineHeight: 1.35 } as const;

export interface CookModeViewProps {
  readonly open: boolean;
  readonly dish: Dish;
  readonly onClose: () => void;
}

function clockText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = String(seconds % 60).padStart(2, '0');
  return minutes >= 60
    ? `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}:${rest}`
    : `${minutes}:${rest}`;
}

export function CookModeView({ open, dish, onClose }: CookModeViewProps) {
  const tr = useTr();
  const services = useScreenServices();
  const cook = useScreenHolder(() => new CookModeState(dish.recipe, services));
  const step = useStream(cook.stepStream) ?? 0;
  const timers = useStream(cook.timersStream) ?? [];
  const [ingredientsShown, setIngredientsShown] = useState(false);
  const ingredientsId = useId();
  const titleId = useId();
  useBackClose(open, onClose);

  useEffect(() => {
    if (!open) {
      cook.letSleep();
      return;
    }
    cook.keepAwake().catch((error: unknown) => log.warn('Keeping the screen on failed', error));
  }, [open, cook]);

  const text = cook.steps[step] ?? '';
  const last = cook.steps.length - 1;
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      data-testid={TEST_ID}
      onKeyDown={(event) => {
        if (event.key === 'ArrowRight') cook.next();
        if (event.key === 'ArrowLeft') cook.previous();
      }}
    >
      <Box
        sx={{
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
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <IconButton
            data-testid={`${TEST_ID}-close`}
            aria-label={tr('generic.close')}
            onClick={onClose}
            sx={{ width: TOUCH_TARGET_PX, height: TOUCH_TARGET_PX }}
          >
            <CloseIcon />
          </IconButton>
          <Typography
            id={titleId}
            component="h2"
            sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 500, overflowWrap: 'anywhere' }}
          >
            {dish.title}
          </Typography>
          <Button
            data-testid={`${TEST_ID}-ingredients-toggle`}
            variant={ingredientsShown ? 'contained' : 'outlined'}
            aria-expanded={ingredientsShown}
            aria-controls={ingredientsId}
            onClick={() => setIngredientsShown((shown) => !shown)}
            sx={{ minHeight: TOUCH_TARGET_PX, flex: 'none' }}
          >
            {tr('dish.ingredients')}
          </Button>
        </Box>
        {ingredientsShown && (
          <Box
            id={ingredientsId}
            data-testid={`${TEST_ID}-ingredients`}
            sx={{
              maxHeight: '35dvh',
              overflowY: 'auto',
              whiteSpace: 'pre-wrap',
              fontSize: 18,
              lineHeight: 1.5,
              p: 2,
              borderRadius: 2,
              bgcolor: 'grey.100',
            }}
          >
            {dish.ingredients ?? ''}
          </Box>
        )}
        <Typography data-testid={`${TEST_ID}-position`} sx={{ color: GREY_TEXT, fontSize: 16 }}>
          {`${step + 1} / ${cook.steps.length}`}
        </Typography>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Typography data-testid={`${TEST_ID}-step`} aria-live="polite" sx={STEP_TEXT_SX}>
            {text}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }}>
            {stepDurations(text).map((duration, index) => (
              <Button
                key={`${step}-${index}`}
                data-testid={`${TEST_ID}-start-timer`}
                variant="outlined"
                startIcon={<TimerIcon />}
                onClick={() => cook.startTimer(duration)}
                sx={{ minHeight: TOUCH_TARGET_PX, fontSize: 17 }}
              >
                {tr('recipe_screen.start_timer', [duration.text])}
              </Button>
            ))}
          </Box>
        </Box>
        <TimerList timers={timers} onStop={(id) => cook.stopTimer(id)} />
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Button
            data-testid={`${TEST_ID}-previous`}
            variant="outlined"
            startIcon={<NavigateBeforeIcon />}
            disabled={step === 0}
            onClick={() => cook.previous()}
            sx={{ flex: 1, minHeight: 56, fontSize: 18 }}
          >
            {tr('recipe_screen.previous_step')}
          </Button>
          <Button
            data-testid={`${TEST_ID}-next`}
            variant="contained"
            endIcon={<NavigateNextIcon />}
            disabled={step >= last}
            onClick={() => cook.next()}
            sx={{ flex: 1, minHeight: 56, fontSize: 18 }}
          >
            {tr('recipe_screen.next_step')}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

function TimerList({
  timers,
  onStop,
}: {
  readonly timers: readonly RunningTimer[];
  readonly onStop: (id: number) => void;
}) {
  const tr = useTr();
  if (timers.length === 0) return null;
  return (
    <Box
      component="ul"
      data-testid={`${TEST_ID}-timers`}
      sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexWrap: 'wrap', gap: 1 }}
    >
      {timers.map((timer) => (
        <Box
          component="li"
          key={timer.id}
          data-testid={`${TEST_ID}-timer`}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            pl: 2,
            borderRadius: 6,
            border: 1,
            borderColor: 'divider',
            color: BLUE_GREY_TEXT,
          }}
        >
          <Typography
            role="timer"
            aria-label={timer.label}
            sx={{ fontSize: 22, fontVariantNumeric: 'tabular-nums' }}
          >
            {clockText(timer.secondsLeft)}
          </Typography>
          <IconButton
            aria-label={tr('recipe_screen.stop_timer', [timer.label])}
            onClick={() => onStop(timer.id)}
            sx={{ width: TOUCH_TARGET_PX, height: TOUCH_TARGET_PX }}
          >
            <TimerOffIcon />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}

export default CookModeView;
