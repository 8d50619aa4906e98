/*
 * Turns an `OtherConstraintsState` into form controls. Each check box is controlled: a click calls
 * a setter on the holder, the setter stores and publishes the value, and the stream brings it back
 * here as the new `checked`. The number of people goes its own way through `PeopleCountSelector`,
 * which gets the nested count holder.
 */
import { BLUE_GREY_TEXT } from '../ui/colors';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useTr } from '../i18n';
import { useStream } from '../state/useStream';
import type { OtherConstraintsState } from './OtherConstraintsState';
import { PeopleCountSelector } from './PeopleCountSelector';

export interface OtherInformationPromptProps {
  /**
   * Only read and set here; disposing it is left to its owner, as its setters publish on streams
   * that `dispose` closes.
   */
  readonly state: OtherConstraintsState;
  /** The week plan screen offers the previous-plans box too. */
  readonly basedOnPreviousPlans: boolean;
}

const labelSx = { color: BLUE_GREY_TEXT } as const;

/** The number of people and the check boxes of an AI request's remaining constraints. */
export function OtherInformationPrompt({
  state,
  basedOnPreviousPlans,
}: OtherInformationPromptProps) {
  const tr = useTr();
  // Before the stream has a value the box shows false, which is also what the holder's field
  // starts with.
  const cheap = useStream(state.cheapOnlyStream) ?? false;
  const fast = useStream(state.fastOnlyStream) ?? false;
  // Falls back to the holder's current value. Hiding the box with the prop does not reset this
  // value.
  const previous = useStream(state.basedOnPreviousPlansStream) ?? state.basedOnPreviousPlans;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <PeopleCountSelector state={state.peopleCount} />
      <FormControlLabel
        sx={labelSx}
        control={
          <Checkbox
            data-testid="other-information-cheap"
            checked={cheap}
            onChange={(event) => state.setCheapOnly(event.target.checked)}
          />
        }
        label={tr('other_information_prompt.cheap_dishes_only_checkbox_title')}
      />
      <FormControlLabel
        sx={labelSx}
        control={
          <Checkbox
            data-testid="other-information-fast"
            checked={fast}
            onChange={(event) => state.setFastOnly(event.target.checked)}
          />
        }
        label={tr('other_information_prompt.fast_dishes_only_checkbox_title')}
      />
      {basedOnPreviousPlans && (
        <FormControlLabel
          sx={labelSx}
          control={
            <Checkbox
              data-testid="other-information-previous-plans"
              checked={previous}
              onChange={(event) => state.setBasedOnPreviousPlans(event.target.checked)}
            />
          }
          label={tr('other_information_prompt.based_on_previous_plans')}
        />
      )}
    </Box>
  );
}
