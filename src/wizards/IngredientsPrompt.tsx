/*
 * Draws the bottom sheet in which a user types, picks, removes and brings back the ingredients for
 * an AI screen. Its parts share one IngredientConstraintsState: they read its streams with
 * useStream and change it by calling its methods. An entry added in the field therefore reaches
 * the list through ingredientsStream, not through props between the two parts. React state here
 * holds just the text being typed and whether the hint is unfolded. The continue button confirms
 * the list and closes, while the other ways of closing keep the edits in the holder without
 * storing them in the preferences.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HistoryIcon from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Collapse from '@mui/material/Collapse';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useTr } from '../i18n';
import { useStream } from '../state/useStream';
import { BLUE_GREY_TEXT, focusRing, GREY_TEXT } from '../ui/colors';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { SheetTitleBar } from '../ui/sheets/SheetTitleBar';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import { ingredientSuggestions } from './IngredientConstraintsState';
import type { IngredientConstraintsState } from './IngredientConstraintsState';
import { log } from '../platform/log/appLog';

export interface IngredientsPromptProps {
  readonly ingredients: IngredientConstraintsState;
  readonly open: boolean;
  /**
   * Runs for the sheet's own closing, for the title bar and after continue. The parent has to turn
   * `open` off here, because this component keeps no open state itself.
   */
  readonly onClose: () => void;
}

/** The suggestion list under the field stops growing here and scrolls instead. */
const SUGGESTIONS_MAX_HEIGHT_PX = 200;

/**
 * The sheet in which the ingredients at hand are listed. Whoever opens it calls
 * `ingredients.openPrompt()` first, which logs the opening and takes the suggestion pool.
 */
export function IngredientsPrompt({ ingredients, open, onClose }: IngredientsPromptProps) {
  const tr = useTr();
  const title = tr('ingredients_prompt.title');
  // Does not wait for storage: ingredients.confirm() starts the preference write and returns, and
  // a write that fails later is logged there, so the sheet closes either way. With an empty list
  // nothing is written, and the list remembered earlier stays in the preferences.
  const confirm = () => {
    ingredients.confirm();
    onClose();
  };
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      testId="ingredients-prompt"
      label={title}
      heightFraction={0.9}
    >
      <SheetTitleBar
        title={title}
        testId="ingredients-prompt"
        onClose={onClose}
        prominent
        maxLines={2}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2 }}>
        <Hint ingredients={ingredients} />
        <OnlyGivenCheckbox ingredients={ingredients} />
        <EntryField ingredients={ingredients} />
        <IngredientList ingredients={ingredients} />
      </Box>
      <Box sx={{ p: 2 }}>
        <Button
          data-testid="ingredients-prompt-continue"
          variant="contained"
          fullWidth
          onClick={confirm}
          sx={{ minHeight: TOUCH_TARGET_PX }}
        >
          {tr('dish_ai_prompt_screen.continue')}
        </Button>
      </Box>
    </BottomSheet>
  );
}

/**
 * A foldable tip on how to type ingredients. It starts folded, and unfolding it is local to this
 * component, so the holder knows nothing of it.
 */
function Hint({ ingredients }: { ingredients: IngredientConstraintsState }) {
  const tr = useTr();
  const [open, setOpen] = useState(false);
  // Links the toggle's aria-controls to the folding region. useId keeps the id unique when several
  // prompts are on one page.
  const regionId = useId();
  // The stream has no value until openPrompt() publishes the request language, so the hint text is
  // filled with an empty name until then.
  const languageName = useStream(ingredients.languageNameStream) ?? '';
  return (
    <Box sx={{ mb: 1 }}>
      <ButtonBase
        data-testid="ingredients-hint-toggle"
        aria-expanded={open}
        aria-controls={regionId}
        onClick={() => setOpen((shown) => !shown)}
        sx={{
          display: 'flex',
          gap: 0.5,
          minHeight: TOUCH_TARGET_PX,
          color: BLUE_GREY_TEXT,
          ...focusRing(2),
        }}
      >
        <Typography sx={{ fontSize: 15, fontWeight: 500 }}>
          {tr('ingredients_prompt.prompt_suggestion_title')}
        </Typography>
        <ExpandMoreIcon
          aria-hidden
          sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }}
        />
      </ButtonBase>
      <Collapse in={open} id={regionId}>
        <Typography sx={{ fontSize: 13, color: 'rgba(0, 0, 0, 0.7)' }}>
          {tr('ingredients_prompt.prompt_suggestion', [languageName])}
        </Typography>
      </Collapse>
    </Box>
  );
}

function OnlyGivenCheckbox({ ingredients }: { ingredients: IngredientConstraintsState }) {
  const tr = useTr();
  // The holder starts with true but does not publish it, so this fallback must equal the holder's
  // own initial value. If the two differed, the box would show one thing and the request would use
  // another until the first click.
  const checked = useStream(ingredients.onlyGivenIngredientsStream) ?? true;
  return (
    <FormControlLabel
      sx={{ display: 'flex', mb: 1 }}
      control={
        <Checkbox
          data-testid="ingredients-only-given"
          checked={checked}
          onChange={(event) => ingredients.setOnlyGivenIngredients(event.target.checked)}
        />
      }
      label={tr('ingredients_prompt.suggest_dishes_given_ingredients_only_checkbox')}
    />
  );
}

/**
 * Adds entries by typing or by picking a suggestion. Both routes end in the local add(), so they
 * share the same duplicate rule and the same clearing of the field.
 */
function EntryField({ ingredients }: { ingredients: IngredientConstraintsState }) {
  const tr = useTr();
  const [text, setText] = useState('');
  // Empty before the first openPrompt(). That call publishes the pool it already had and then the
  // freshly read one, so suggestions can change under an unchanged text.
  const pool = useStream(ingredients.suggestionPoolStream) ?? [];
  // Computed on each render, so it follows both the text and the pool. With the pool Tomato,
  // Basil, Potato, typing "TO" offers Tomato and Potato. Empty text gives no matches, which hides
  // the list.
  const suggestions = ingredientSuggestions(pool, text);
  // The field refers to this id just while the list is drawn, so aria-controls does not point at
  // an element that is absent.
  const listId = useId();

  // Clears the field even when the holder ignores the entry as empty or already listed. Clearing
  // also takes the suggestions away, since they depend on the text.
  const add = (entry: string) => {
    ingredients.add(entry);
    setText('');
  };

  return (
    <Box
      component="form"
      onSubmit={(event) => {
        // Enter and the plus button both submit this form. Without this call the browser would
        // carry out its own submit and reload the page, losing the list held in memory.
        event.preventDefault();
        // The text goes over untrimmed and in its own letter case, so "Salt" and "salt" become two
        // entries.
        add(text);
      }}
      sx={{ mb: 2 }}
    >
      <TextField
        fullWidth
        data-testid="ingredients-field"
        label={tr('ingredients_prompt.edit_field_label')}
        value={text}
        onChange={(event) => setText(event.target.value)}
        autoComplete="off"
        slotProps={{
          htmlInput: {
            enterKeyHint: 'done',
            'aria-controls': suggestions.length > 0 ? listId : undefined,
          },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  type="submit"
                  edge="end"
                  data-testid="ingredients-add"
                  aria-label={tr('ingredients_prompt.add_ingredient')}
                  sx={{ width: TOUCH_TARGET_PX, height: TOUCH_TARGET_PX }}
                >
                  <AddIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      {suggestions.length > 0 ? (
        <Paper variant="outlined" sx={{ maxHeight: SUGGESTIONS_MAX_HEIGHT_PX, overflowY: 'auto' }}>
          <List
            id={listId}
            dense
            data-testid="ingredients-suggestions"
            aria-label={tr('ingredients_prompt.suggestions')}
          >
            {suggestions.map((entry, index) => (
              <ListItemButton
                key={`${index}-${entry}`}
                data-testid={`ingredients-suggestion-${index}`}
                onClick={() => add(entry)}
              >
                {entry}
              </ListItemButton>
            ))}
          </List>
        </Paper>
      ) : null}
    </Box>
  );
}

/**
 * Shows the entries newest first, or a button that brings back the remembered ones when there are
 * none.
 */
function IngredientList({ ingredients }: { ingredients: IngredientConstraintsState }) {
  const tr = useTr();
  // Nothing is published before the first change. An empty list is the right reading of that,
  // because the holder starts empty.
  const list = useStream(ingredients.ingredientsStream) ?? [];
  if (list.length === 0) {
    return (
      <ButtonBase
        data-testid="ingredients-empty-state"
        onClick={() => {
          // The restored entries arrive through ingredientsStream, which swaps this button for the
          // list. When nothing was remembered, an empty list is published and the button stays.
          // The click handler does not wait for the promise, so a failed read has to be caught
          // here or it would be an unhandled rejection.
          ingredients
            .restoreRemembered()
            .catch((error: unknown) => log.error('Reading the last ingredients failed', error));
        }}
        sx={{
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          py: 4,
          color: GREY_TEXT,
          borderRadius: 1,
          ...focusRing(2),
        }}
      >
        <HistoryIcon aria-hidden sx={{ fontSize: 40 }} />
        <Typography sx={{ textAlign: 'center' }}>
          {tr('ingredients_prompt.list_empty_state')}
        </Typography>
      </ButtonBase>
    );
  }
  // Rows are removed by their text, not their position. That hits the right row because both add()
  // and restoreRemembered() skip a text the list already holds.
  return (
    <List data-testid="ingredients-list" aria-label={tr('ingredients_prompt_recap.title')}>
      {list.map((entry, index) => (
        <ListItem
          key={`${index}-${entry}`}
          data-testid={`ingredients-row-${index}`}
          disableGutters
          secondaryAction={
            <IconButton
              edge="end"
              data-testid={`ingredients-remove-${index}`}
              aria-label={tr('ingredients_prompt.remove_ingredient', [entry])}
              onClick={() => ingredients.remove(entry)}
              sx={{ width: TOUCH_TARGET_PX, height: TOUCH_TARGET_PX }}
            >
              <CloseIcon />
            </IconButton>
          }
        >
          <Typography sx={{ fontSize: 17, color: BLUE_GREY_TEXT, overflowWrap: 'anywhere', pr: 1 }}>
            {entry}
          </Typography>
        </ListItem>
      ))}
    </List>
  );
}
