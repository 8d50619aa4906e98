import ClearIcon from '@mui/icons-material/Clear';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { TOUCH_TARGET_PX } from './sizes';

export interface ClearFieldAdornmentProps {
  readonly testId: string;
  readonly label: string;
  readonly onClear: () => void;
}

/**
 * The finger-sized clear button at the end of a text field. Give it only while the field holds
 * text: an end adornment, even an empty one, takes room at the field's end.
 */
export function ClearFieldAdornment({ testId, label, onClear }: ClearFieldAdornmentProps) {
  return (
    <InputAdornment position="end">
      <IconButton
        data-testid={testId}
        aria-label={label}
        edge="end"
        onClick={onClear}
        sx={{ width: TOUCH_TARGET_PX, height: TOUCH_TARGET_PX }}
      >
        <ClearIcon fontSize="small" />
      </IconButton>
    </InputAdornment>
  );
}
