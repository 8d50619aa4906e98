/*
 * Draws the sheet's controls straight from the streams of a DietConstraintsState and sends each
 * choice back to it, so the sheet keeps no choice of its own. A choice travels from the control to
 * the holder's method, which stores it and publishes it, and the row listening to that stream
 * redraws. The cuisine counts from the moment it is chosen, while the diet type and the
 * intolerances reach the profile only through the save button. Closing the sheet another way
 * undoes nothing at that moment: the holder keeps what was chosen, and its next `openPrompt()`
 * resets the diet type alone.
 */
import LocalDiningIcon from '@mui/icons-material/LocalDining';
import NoFoodIcon from '@mui/icons-material/NoFood';
import PublicIcon from '@mui/icons-material/Public';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { useTr } from '../i18n';
import { useStream } from '../state/useStream';
import { BLUE_GREY_TEXT } from '../ui/colors';
import { useBackClosedSelect } from '../ui/navigation/useBackClosedSelect';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import type { DietConstraintsState } from './DietConstraintsState';
import {
  CUISINE_OPTIONS,
  DIET_TYPE_OPTIONS,
  INTOLERANCE_OPTION_GROUPS,
  valueTextKey,
} from './dietOptions';

/** The select's value for "no preference": a select needs a string. */
const NO_CUISINE = '';

export interface DietInformationPromptProps {
  /**
   * Must be the same holder the recap card and the request use, since the cuisine and the unsaved
   * ticks live nowhere else.
   */
  readonly diet: DietConstraintsState;
  readonly open: boolean;
  /**
   * Called after a save as well as when the sheet is dismissed, so the owner cannot tell from it
   * whether anything was saved.
   */
  readonly onClose: () => void;
}

/**
 * The sheet in which the diet type, the cuisine and the intolerances are chosen. Whoever opens
 * it calls `diet.openPrompt()` first, so the sheet's first frame already shows the reset values.
 */
export function DietInformationPrompt({ diet, open, onClose }: DietInformationPromptProps) {
  const tr = useTr();
  const title = tr('diet_information_prompt.title');
  // `diet.save()` changes the profile object and publishes it before it returns, and leaves the
  // write to storage running. The sheet can therefore close at once, over a recap that already has
  // the new values. Its answer is not used, because an unchanged choice closes the sheet just the
  // same, and a failed write is only logged.
  const save = () => {
    diet.save();
    onClose();
  };

  // The title and the rows sit in an inner box that scrolls, and the save button stays outside it,
  // so the button remains in view however long the list of intolerances is. Both `minHeight: 0`
  // settings are needed for that: a flex child otherwise refuses to shrink below its content, and
  // the inner box would grow instead of scrolling.
  return (
    <BottomSheet open={open} onClose={onClose} testId="diet-prompt" label={title}>
      <Box sx={{ m: 2, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
          <Typography
            component="h2"
            noWrap
            sx={{ color: BLUE_GREY_TEXT, fontSize: 20, fontWeight: 600, mb: 2 }}
          >
            {title}
          </Typography>
          <DietTypeRow diet={diet} />
          <CuisineRow diet={diet} />
          <Divider sx={{ my: 2 }} />
          <IntolerancesSection diet={diet} />
        </Box>
        <Button
          data-testid="diet-prompt-save"
          variant="contained"
          fullWidth
          startIcon={<SaveIcon />}
          onClick={save}
          sx={{ mt: 2, fontSize: 18, minHeight: TOUCH_TARGET_PX }}
        >
          {tr('diet_information_prompt.save_button')}
        </Button>
      </Box>
    </BottomSheet>
  );
}

/**
 * A label with its icon beside one select. The row puts `labelId` on the label's text, and the
 * caller must hand the same id to its select, which is how the select gets its accessible name.
 */
function PromptRow({
  icon,
  label,
  labelId,
  children,
}: {
  icon: ReactNode;
  label: string;
  labelId: string;
  children: ReactNode;
}) {
  // The two halves ask for 120 and 180 px, which makes 308 px with the default 8 px gap. A 320 px
  // screen leaves at most 288 px inside the sheet's 16 px margins, so the select wraps to a second
  // line there and grows to the full width.
  return (
    // The select goes under its label where the two do not fit side by side (a 320 px phone).
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mb: 1.5 }}>
      <Box sx={{ flex: '1 1 120px', display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Box aria-hidden sx={{ display: 'flex', color: BLUE_GREY_TEXT }}>
          {icon}
        </Box>
        <Typography id={labelId} sx={{ fontSize: 18, overflowWrap: 'anywhere' }}>
          {label}
        </Typography>
      </Box>
      <Box sx={{ flex: '1 1 180px', minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/** On a narrow phone the chosen value wraps in its box instead of being cut short. */
const wrappingSelectSx = {
  '& .MuiSelect-select.MuiSelect-select': { whiteSpace: 'normal', overflowWrap: 'anywhere' },
} as const;

/** Long names wrap to two lines in the list instead of widening it. */
const menuItemSx = {
  whiteSpace: 'normal',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

function DietTypeRow({ diet }: { diet: DietConstraintsState }) {
  const tr = useTr();
  const labelId = useId();
  // Undefined until the first `openPrompt()`, because the holder publishes no diet type when it is
  // built. The row then shows its label without a select, as there is no value to give it yet.
  const dietType = useStream(diet.dietTypeStream);
  const list = useBackClosedSelect();
  return (
    <PromptRow
      icon={<LocalDiningIcon />}
      label={tr('diet_information_prompt.diet_type')}
      labelId={labelId}
    >
      {dietType === undefined ? null : (
        <TextField
          select
          fullWidth
          size="small"
          value={dietType}
          onChange={(event) => diet.chooseDietType(event.target.value)}
          data-testid="diet-type-select"
          sx={wrappingSelectSx}
          slotProps={{ select: { labelId, ...list } }}
        >
          {DIET_TYPE_OPTIONS.map((value) => (
            <MenuItem key={value} value={value} data-testid={`diet-type-${value}`} sx={menuItemSx}>
              {tr(valueTextKey(value))}
            </MenuItem>
          ))}
        </TextField>
      )}
    </PromptRow>
  );
}

function CuisineRow({ diet }: { diet: DietConstraintsState }) {
  const tr = useTr();
  const labelId = useId();
  // Nothing is published before the first choice, and that reads as null, "no preference". Unlike
  // the diet type, this row can therefore always draw its select.
  const cuisine = useStream(diet.cuisineStream) ?? null;
  const list = useBackClosedSelect();
  // null and NO_CUISINE are exchanged in both directions here: the holder's null selects the "no
  // preference" item, and picking that item hands null back. NO_CUISINE must not leave this
  // component, since the recap tests for null and would look up a text for anything else.
  return (
    <PromptRow
      icon={<PublicIcon />}
      label={tr('diet_information_prompt.cuisine_type')}
      labelId={labelId}
    >
      <TextField
        select
        fullWidth
        size="small"
        value={cuisine ?? NO_CUISINE}
        onChange={(event) =>
          diet.chooseCuisine(event.target.value === NO_CUISINE ? null : event.target.value)
        }
        data-testid="cuisine-select"
        sx={wrappingSelectSx}
        slotProps={{ select: { labelId, displayEmpty: true, ...list } }}
      >
        <MenuItem value={NO_CUISINE} data-testid="cuisine-none" sx={menuItemSx}>
          {tr('diet_information_prompt.no_preference')}
        </MenuItem>
        {CUISINE_OPTIONS.map((value) => (
          <MenuItem key={value} value={value} data-testid={`cuisine-${value}`} sx={menuItemSx}>
            {tr(valueTextKey(value))}
          </MenuItem>
        ))}
      </TextField>
    </PromptRow>
  );
}

/**
 * One flat list of chosen values serves all the groups; the groups only arrange the boxes. A saved
 * value that no group offers has no box here, yet it stays in the holder's list and is written
 * again by a save that changes the intolerances.
 */
function IntolerancesSection({ diet }: { diet: DietConstraintsState }) {
  const tr = useTr();
  const headingId = useId();
  const chosen = useStream(diet.intolerancesStream) ?? [];
  return (
    <Box role="group" aria-labelledby={headingId}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <NoFoodIcon aria-hidden sx={{ color: BLUE_GREY_TEXT }} />
        <Typography id={headingId} sx={{ fontSize: 18 }}>
          {tr('diet_information_prompt.restrictions_title')}
        </Typography>
      </Box>
      {INTOLERANCE_OPTION_GROUPS.map(({ group, headingKey, values }) => (
        <IntoleranceGroupView
          key={group}
          testId={`intolerance-group-${group}`}
          heading={tr(headingKey)}
          values={values}
          chosen={chosen}
          onToggle={(value) => diet.toggleIntolerance(value)}
        />
      ))}
    </Box>
  );
}

/**
 * One group of checkboxes under its heading. The boxes flow into as many columns as fit, two
 * on a 320 px screen; a long name wraps within its column.
 */
function IntoleranceGroupView({
  testId,
  heading,
  values,
  chosen,
  onToggle,
}: {
  testId: string;
  heading: string;
  values: readonly string[];
  /**
   * The ticked values of all groups, not just of this one; each box looks itself up in it.
   */
  chosen: readonly string[];
  /**
   * Gets the value alone, not the box's new state: the holder removes a value it has and appends
   * one it lacks, so a second call for the same value undoes the first.
   */
  onToggle: (value: string) => void;
}) {
  const tr = useTr();
  const headingId = useId();
  // Each column is at least 132 px wide, so two need 272 px with the default 8 px gap and three
  // need 412 px. The 288 px left on a 320 px screen thus give two columns.
  return (
    <Box role="group" aria-labelledby={headingId} data-testid={testId} sx={{ mt: 1 }}>
      <Typography
        id={headingId}
        component="h3"
        sx={{ color: BLUE_GREY_TEXT, fontSize: 15, fontWeight: 600, mt: 1 }}
      >
        {heading}
      </Typography>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fill, minmax(132px, 1fr))',
          columnGap: 1,
        }}
      >
        {values.map((value) => (
          <FormControlLabel
            key={value}
            sx={{ display: 'flex', mr: 0, minWidth: 0, minHeight: TOUCH_TARGET_PX }}
            control={
              <Checkbox
                data-testid={`intolerance-${value}`}
                checked={chosen.includes(value)}
                onChange={() => onToggle(value)}
              />
            }
            label={
              <Typography component="span" sx={{ overflowWrap: 'anywhere' }}>
                {tr(valueTextKey(value))}
              </Typography>
            }
          />
        ))}
      </Box>
    </Box>
  );
}
