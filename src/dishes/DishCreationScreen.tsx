/*
 * Shows the dish editor as a bottom sheet and keeps two copies of the typed text: React state
 * draws the fields, and a DishEditorState holder does the importing and saving. Each change of a
 * text field writes to both copies, so save() takes no field values from here. An import goes the
 * other way: the holder is filled first, then the fields are copied from its `initial`. A save
 * that ends in 'saved' leaves through onReturnToPlanning unless the sheet was dismissed meanwhile;
 * dismissing leaves through onClose.
 */
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { useTr } from '../i18n';
import { AccountState } from '../state/AccountState';
import { useHolder, useScreenServices } from '../state/HolderScope';
import type { PlanningState } from '../state/PlanningState';
import { useStream } from '../state/useStream';
import { analytics } from '../telemetry/analytics';
import { useBackClosedSelect } from '../ui/navigation/useBackClosedSelect';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { useScreenHolder } from '../ui/useScreenHolder';
import { PeopleCountSelector } from '../wizards/PeopleCountSelector';
import { DishEditorState, type DishEditorOptions, type RecipeImportKind } from './DishEditorState';
import { RecipeImportDialog } from './RecipeImportDialog';
import { MINUTES_MAX_DIGITS, minutesFieldText, TITLE_MAX_LENGTH } from './dishFieldRules';
import { SheetTitleBar } from '../ui/sheets/SheetTitleBar';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import { log } from '../platform/log/appLog';

export interface DishCreationScreenProps {
  /** False while the sheet slides out. */
  readonly open: boolean;
  /**
   * This component calls neither operation itself; it hands the object to DishEditorState.
   */
  readonly planning: Pick<PlanningState, 'addDishToSelectedSlot' | 'saveDishAndReload'>;
  /**
   * Goes to the holder as a whole; only startWithImport is read here, to open the import dialog
   * straight away.
   */
  readonly options: DishEditorOptions;
  readonly onClose: () => void;
  /** Closes every sheet above the dashboard. */
  readonly onReturnToPlanning: () => void;
}

const TEST_ID = 'dish-creation';
/**
 * The numbers are what setDifficulty receives; the keys are translated at render time.
 */
const DIFFICULTIES = [
  { value: 1, key: 'dish.easy' },
  { value: 2, key: 'dish.medium' },
  { value: 3, key: 'dish.hard' },
] as const;

/** Two minute fields share a row only when each gets this much: "Vorbereitung (Min.)" reads whole. */
const MINUTES_FIELD_SX = { flex: '1 1 150px', minWidth: 0 } as const;

/**
 * Only undefined leaves a field empty: 25 becomes '25', and 0 is a real entry that shows as '0'.
 */
const minutesText = (minutes: number | undefined) => (minutes === undefined ? '' : String(minutes));

/** The dish editor: creates a dish for the selected slot, or changes a stored dish. */
export function DishCreationScreen({
  open,
  planning,
  options,
  onClose,
  onReturnToPlanning,
}: DishCreationScreenProps) {
  const tr = useTr();
  const difficultyList = useBackClosedSelect();
  const account = useHolder(AccountState);
  const services = useScreenServices();
  // The event is logged inside the factory, so it goes with making a holder and not with each
  // render.
  const holder = useScreenHolder(() => {
    analytics.logEvent('dish_creation_screen_opened');
    return new DishEditorState(planning, account, services, options);
  });
  // Kept from the first render, because the states below need it just for their starting values.
  // onImport reads holder.initial afresh instead, as this copy would still show the dish from
  // before the import.
  const [initial] = useState(() => holder.initial);
  const [title, setTitle] = useState(initial.title);
  // Minutes are held as text, not as numbers, so that a field can be empty while it is being
  // edited.
  const [preparation, setPreparation] = useState(minutesText(initial.preparationTime));
  const [cooking, setCooking] = useState(minutesText(initial.cookingTime));
  const [ingredients, setIngredients] = useState(initial.ingredients ?? '');
  const [recipe, setRecipe] = useState(initial.recipe ?? '');
  // Difficulty has no local copy: the select writes to the holder and is redrawn from this stream.
  // While nothing is chosen the select gets '' rather than undefined, which keeps it a controlled
  // field.
  const difficulty = useStream(holder.difficultyStream);
  // A ref and not state, because the callback of a running save must see the value at the time it
  // finishes. With state it would see the value of the render in which the save was started.
  const shown = useRef(true);
  const [importing, setImporting] = useState<RecipeImportKind | null>(
    options.startWithImport ?? null,
  );

  // The result is also returned to the dialog. When it is falsy the fields keep what the user
  // typed.
  const onImport = async (kind: RecipeImportKind, input: string) => {
    const imported = await holder.importRecipe(kind, input);
    if (imported) {
      // The fields show what came; the user checks it and saves (or not).
      const filled = holder.initial;
      // Only the local copies are set, since the values have just come from the holder. Every text
      // field is overwritten, also with nothing: an import without a cooking time turns a typed
      // '30' into ''. Difficulty and people count need no line here, as both are drawn from the
      // holder.
      setTitle(filled.title);
      setPreparation(minutesText(filled.preparationTime));
      setCooking(minutesText(filled.cookingTime));
      setIngredients(filled.ingredients ?? '');
      setRecipe(filled.recipe ?? '');
    }
    return imported;
  };

  // Shared by the save icon and the form's submit. Any outcome other than 'saved' leaves the sheet
  // open with its text, and a rejected save is logged and leaves it open too.
  const onSave = () => {
    holder
      .save()
      .then((outcome) => {
        if (outcome === 'saved' && shown.current) {
          // Cleared before leaving, so if two saves both end in 'saved', the first one navigates
          // and the second does nothing.
          shown.current = false;
          onReturnToPlanning();
        }
      })
      .catch((error: unknown) => log.error('Saving the dish failed', error));
  };
  // Does not cancel a running save. The flag is cleared first, so a save that finishes later no
  // longer calls onReturnToPlanning and closes sheets the user has gone back to.
  const onDismiss = () => {
    shown.current = false;
    onClose();
  };

  const sheetTitle = tr('dish_creation_prompt.title');
  const minutesLabel = (key: string) => `${tr(key)} (${tr('dish.mins')})`;
  // These attributes only help with typing: inputMode asks for a digit keyboard, and the pattern
  // blocks nothing because the form is noValidate. The text itself is handled by minutesFieldText
  // in each onChange.
  const minutesInput = (testId: string) => ({
    'data-testid': testId,
    inputMode: 'numeric' as const,
    pattern: '[0-9]*',
    maxLength: MINUTES_MAX_DIGITS,
  });

  return (
    <BottomSheet
      open={open}
      onClose={onDismiss}
      testId={TEST_ID}
      heightFraction={0.9}
      label={sheetTitle}
    >
      <SheetTitleBar
        title={sheetTitle}
        testId={TEST_ID}
        onClose={onDismiss}
        action={
          <IconButton
            data-testid={`${TEST_ID}-save`}
            aria-label={tr('generic.save')}
            color="primary"
            onClick={onSave}
          >
            <SaveIcon />
          </IconButton>
        }
      />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // The browser's own submit would load a new page and lose the editor.
          event.preventDefault();
          onSave();
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2,
          py: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        {holder.modifyMode ? null : (
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            <Button
              size="small"
              variant="outlined"
              sx={{ minHeight: TOUCH_TARGET_PX }}
              data-testid={`${TEST_ID}-import-link`}
              onClick={() => setImporting('link')}
            >
              {tr('dish_import.from_link')}
            </Button>
            <Button
              size="small"
              variant="outlined"
              sx={{ minHeight: TOUCH_TARGET_PX }}
              data-testid={`${TEST_ID}-import-text`}
              onClick={() => setImporting('text')}
            >
              {tr('dish_import.from_text')}
            </Button>
          </Box>
        )}
        <TextField
          label={tr('dish.title')}
          value={title}
          onChange={(event) => {
            // Both copies are set in the same event, so a save straight after the last key already
            // has the full title and need not wait for a render.
            setTitle(event.target.value);
            holder.setTitle(event.target.value);
          }}
          slotProps={{
            htmlInput: {
              'data-testid': `${TEST_ID}-title-field`,
              maxLength: TITLE_MAX_LENGTH,
              autoCapitalize: 'sentences',
              enterKeyHint: 'done',
            },
          }}
        />
        {/* Side by side where both labels fit, one under the other on a narrow phone. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
          <TextField
            sx={MINUTES_FIELD_SX}
            label={minutesLabel('dish.preparation_time')}
            value={preparation}
            onChange={(event) => {
              // The result of minutesFieldText, not the raw input, goes to both copies, so the
              // field shows exactly what the holder was given.
              const text = minutesFieldText(event.target.value);
              setPreparation(text);
              holder.setPreparationTime(text);
            }}
            slotProps={{ htmlInput: minutesInput(`${TEST_ID}-preparation-time`) }}
          />
          <TextField
            sx={MINUTES_FIELD_SX}
            label={minutesLabel('dish.cooking_time')}
            value={cooking}
            onChange={(event) => {
              const text = minutesFieldText(event.target.value);
              setCooking(text);
              holder.setCookingTime(text);
            }}
            slotProps={{ htmlInput: minutesInput(`${TEST_ID}-cooking-time`) }}
          />
        </Box>
        <PeopleCountSelector state={holder.peopleCount} testId={`${TEST_ID}-people`} />
        <TextField
          select
          label={tr('dish.difficulty')}
          value={difficulty ?? ''}
          onChange={(event) => holder.setDifficulty(Number(event.target.value))}
          data-testid={`${TEST_ID}-difficulty`}
          slotProps={{ select: difficultyList }}
        >
          {DIFFICULTIES.map(({ value, key }) => (
            <MenuItem key={value} value={value} data-testid={`${TEST_ID}-difficulty-${value}`}>
              {tr(key)}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label={tr('dish.ingredients')}
          multiline
          minRows={1}
          value={ingredients}
          onChange={(event) => {
            setIngredients(event.target.value);
            holder.setIngredients(event.target.value);
          }}
          slotProps={{ htmlInput: { 'data-testid': `${TEST_ID}-ingredients` } }}
        />
        <TextField
          label={tr('dish.recipe')}
          multiline
          minRows={1}
          value={recipe}
          onChange={(event) => {
            setRecipe(event.target.value);
            holder.setRecipe(event.target.value);
          }}
          slotProps={{ htmlInput: { 'data-testid': `${TEST_ID}-recipe` } }}
        />
      </Box>
      <RecipeImportDialog kind={importing} onImport={onImport} onClose={() => setImporting(null)} />
    </BottomSheet>
  );
}
