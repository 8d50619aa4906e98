import SearchIcon from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { ClearFieldAdornment } from './ClearFieldAdornment';
import { BLUE_GREY } from './colors';

export interface SearchFieldProps {
  readonly value: string;
  /** The placeholder, which is also the field's accessible name. */
  readonly hint: string;
  readonly clearLabel: string;
  readonly testId: string;
  readonly clearTestId: string;
  readonly onChange: (text: string) => void;
  /** The clear button, shown while the field holds text. */
  readonly onClear: () => void;
}

/**
 * A list's search box: a search icon in front, a clear button at the end. It only shows and
 * passes on the text; when the list filters is its holder's business. It fills its row.
 */
export function SearchField({
  value,
  hint,
  clearLabel,
  testId,
  clearTestId,
  onChange,
  onClear,
}: SearchFieldProps) {
  return (
    <TextField
      fullWidth
      size="small"
      type="search"
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      sx={{
        flex: 1,
        minWidth: 0,
        // The field draws its own clear button.
        '& input::-webkit-search-cancel-button': { display: 'none' },
      }}
      slotProps={{
        htmlInput: { 'aria-label': hint, 'data-testid': testId, enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon fontSize="small" aria-hidden sx={{ color: BLUE_GREY }} />
            </InputAdornment>
          ),
          endAdornment:
            value === '' ? null : (
              <ClearFieldAdornment testId={clearTestId} label={clearLabel} onClear={onClear} />
            ),
        },
      }}
    />
  );
}
