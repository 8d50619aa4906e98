/*
 * Lays out the editor's fields as one scrolling form. Title, minutes, ingredients and recipe are
 * read and changed through `fields`, whereas the people count and the difficulty go straight to
 * the editor's state. Saving is left to the caller through `onSubmit`.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useTr } from '#i18n';
import { PeopleCountSelector } from '#wizards/PeopleCountSelector';
import { DifficultyField } from './DifficultyField';
import type { DishEditorState, RecipeImportKind } from './DishEditorState';
import { MinutesFields } from './MinutesFields';
import { RecipeImportButtons } from './RecipeImportButtons';
import { TITLE_MAX_LENGTH } from './dishFieldRules';
import type { DishFieldTextsControl, DishTextField } from './useDishFieldTexts';

export interface DishEditorFormProps {
  readonly testId: string;
  /**
   * Used here for the people count, the difficulty and `modifyMode`, which hides the import
   * buttons for a stored dish.
   */
  readonly holder: DishEditorState;
  /**
   * The texts as typed. They are held apart from the state, so a change made in the state alone,
   * such as an import, shows only after a refill.
   */
  readonly fields: DishFieldTextsControl;
  /**
   * Only reports which kind was picked; the import dialog belongs to the screen around this form.
   */
  readonly onImportChosen: (kind: RecipeImportKind) => void;
  readonly onSubmit: () => void;
}

/** The editor's fields, top to bottom; a new dish starts with the recipe import's buttons. */
export function DishEditorForm({
  testId,
  holder,
  fields,
  onImportChosen,
  onSubmit,
}: DishEditorFormProps) {
  const tr = useTr();
  const { texts, change } = fields;
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // The browser's own submit would load a page and lose the open editor.
        event.preventDefault();
        onSubmit();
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
      {holder.modifyMode ? null : <RecipeImportButtons testId={testId} onChoose={onImportChosen} />}
      <TextField
        label={tr('dish.title')}
        value={texts.title}
        onChange={(event) => change('title', event.target.value)}
        slotProps={{
          htmlInput: {
            'data-testid': `${testId}-title-field`,
            maxLength: TITLE_MAX_LENGTH,
            autoCapitalize: 'sentences',
            enterKeyHint: 'done',
          },
        }}
      />
      <MinutesFields testId={testId} texts={texts} onChange={change} />
      <PeopleCountSelector state={holder.peopleCount} testId={`${testId}-people`} />
      <DifficultyField testId={testId} holder={holder} />
      <LongTextField
        field="ingredients"
        labelKey="dish.ingredients"
        testId={testId}
        fields={fields}
      />
      <LongTextField field="recipe" labelKey="dish.recipe" testId={testId} fields={fields} />
    </Box>
  );
}

/** A field of free text that grows with what is typed. */
function LongTextField({
  field,
  labelKey,
  testId,
  fields,
}: {
  /**
   * One name serves three uses: which text is shown, which one is changed, and the end of the test
   * id. With "recipe" in the creation screen that id is "dish-creation-recipe".
   */
  readonly field: DishTextField;
  readonly labelKey: string;
  readonly testId: string;
  readonly fields: DishFieldTextsControl;
}) {
  const tr = useTr();
  return (
    <TextField
      label={tr(labelKey)}
      multiline
      minRows={1}
      value={fields.texts[field]}
      onChange={(event) => fields.change(field, event.target.value)}
      slotProps={{ htmlInput: { 'data-testid': `${testId}-${field}` } }}
    />
  );
}
