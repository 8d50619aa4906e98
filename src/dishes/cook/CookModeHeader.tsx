import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTr } from '#i18n';
import { TOUCH_TARGET_PX } from '#ui/sizes';

export interface CookModeHeaderProps {
  readonly testId: string;
  readonly title: string;
  /** The id the dialog is labelled by. */
  readonly titleId: string;
  readonly onClose: () => void;
  readonly ingredientsShown: boolean;
  /** The id of the ingredients panel the toggle opens. */
  readonly ingredientsId: string;
  readonly onToggleIngredients: () => void;
}

/**
 * Close, the dish's title and the ingredients toggle. Not the sheets' title bar: cook mode fills
 * the screen, and its action is a worded toggle, not an icon.
 */
export function CookModeHeader({
  testId,
  title,
  titleId,
  onClose,
  ingredientsShown,
  ingredientsId,
  onToggleIngredients,
}: CookModeHeaderProps) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <IconButton
        data-testid={`${testId}-close`}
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
        {title}
      </Typography>
      <Button
        data-testid={`${testId}-ingredients-toggle`}
        variant={ingredientsShown ? 'contained' : 'outlined'}
        aria-expanded={ingredientsShown}
        aria-controls={ingredientsId}
        onClick={onToggleIngredients}
        sx={{ minHeight: TOUCH_TARGET_PX, flex: 'none' }}
      >
        {tr('dish.ingredients')}
      </Button>
    </Box>
  );
}
