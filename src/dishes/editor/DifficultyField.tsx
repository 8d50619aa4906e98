/*
 * Shows the edited dish's difficulty as a drop-down and writes each choice to the editor's state.
 * The shown value comes back through the state's stream, so the field keeps no copy.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useTr } from '#i18n';
import { useStream } from '#state/useStream';
import { useBackClosedSelect } from '#ui/navigation/useBackClosedSelect';
import type { DishEditorState } from './DishEditorState';

const DIFFICULTIES = [
  { value: 1, key: 'dish.easy' },
  { value: 2, key: 'dish.medium' },
  { value: 3, key: 'dish.hard' },
] as const;

/** The drop-down of the edited dish's difficulty. */
export function DifficultyField({
  testId,
  holder,
}: {
  readonly testId: string;
  readonly holder: DishEditorState;
}) {
  const tr = useTr();
  const difficultyList = useBackClosedSelect();
  // May have no value yet; the field then gets an empty string, which selects no item and keeps
  // the input controlled from the first render.
  const difficulty = useStream(holder.difficultyStream);
  return (
    <TextField
      select
      label={tr('dish.difficulty')}
      value={difficulty ?? ''}
      onChange={(event) => holder.setDifficulty(Number(event.target.value))}
      data-testid={`${testId}-difficulty`}
      slotProps={{ select: difficultyList }}
    >
      {DIFFICULTIES.map(({ value, key }) => (
        <MenuItem key={value} value={value} data-testid={`${testId}-difficulty-${value}`}>
          {tr(key)}
        </MenuItem>
      ))}
    </TextField>
  );
}
