import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useTr } from '#i18n';
import { MINUTES_MAX_DIGITS, minutesFieldText } from './dishFieldRules';
import type { DishFieldTexts, DishTextField } from './useDishFieldTexts';

/** Two minute fields share a row only when each gets this much: "Vorbereitung (Min.)" reads whole. */
const MINUTES_FIELD_SX = { flex: '1 1 150px', minWidth: 0 } as const;

const MINUTES_FIELDS: readonly { field: DishTextField; key: string; testId: string }[] = [
  { field: 'preparation', key: 'dish.preparation_time', testId: 'preparation-time' },
  { field: 'cooking', key: 'dish.cooking_time', testId: 'cooking-time' },
];

/** The preparation and cooking times, in whole minutes. */
export function MinutesFields({
  testId,
  texts,
  onChange,
}: {
  readonly testId: string;
  readonly texts: DishFieldTexts;
  readonly onChange: (field: DishTextField, text: string) => void;
}) {
  const tr = useTr();
  return (
    // Side by side where both labels fit, one under the other on a narrow phone.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
      {MINUTES_FIELDS.map(({ field, key, testId: fieldTestId }) => (
        <TextField
          key={field}
          sx={MINUTES_FIELD_SX}
          label={`${tr(key)} (${tr('dish.mins')})`}
          value={texts[field]}
          onChange={(event) => onChange(field, minutesFieldText(event.target.value))}
          slotProps={{
            htmlInput: {
              'data-testid': `${testId}-${fieldTestId}`,
              inputMode: 'numeric',
              pattern: '[0-9]*',
              maxLength: MINUTES_MAX_DIGITS,
            },
          }}
        />
      ))}
    </Box>
  );
}
