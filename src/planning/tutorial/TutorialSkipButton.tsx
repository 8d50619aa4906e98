import Button from '@mui/material/Button';
import Portal from '@mui/material/Portal';
import { useTr } from '#i18n';
import { TOUCH_TARGET_PX } from '#ui/sizes';
import { TUTORIAL_Z_INDEX } from './tutorialMarks';

/** Skip, above the darkened screen at its top corner: the bottom bar and the marked cells lie below it. */
export function TutorialSkipButton({ onSkip }: { readonly onSkip: () => void }) {
  const tr = useTr();
  return (
    <Portal>
      <Button
        data-testid="planning-tutorial-skip"
        onClick={onSkip}
        sx={{
          position: 'fixed',
          right: 16,
          top: 'calc(8px + env(safe-area-inset-top))',
          zIndex: TUTORIAL_Z_INDEX + 1,
          minHeight: TOUCH_TARGET_PX,
          minWidth: TOUCH_TARGET_PX,
          color: '#fff',
          fontSize: 16,
          fontWeight: 700,
        }}
      >
        {tr('tutorial_planning_screen.skip')}
      </Button>
    </Portal>
  );
}
