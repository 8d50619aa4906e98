/*
 * Shows a dish's ingredients and recipe as read-only text in a bottom sheet. Both texts go through
 * one local `section` helper, which pairs a translated heading with the stored text. The sheet
 * holds no state: it is open for as long as it is rendered, and both the sheet and its title bar
 * close it through the same `onClose`.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '../i18n';
import type { Dish } from '../model/Dish';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { GREY_TEXT } from '../ui/colors';
import { SheetTitleBar } from './SheetTitleBar';

export interface RecipePlaceholderSheetProps {
  readonly dish: Dish;
  readonly onClose: () => void;
}

/** The dish's stored ingredients and recipe, shown until the recipe screen with AI help exists. */
export function RecipePlaceholderSheet({ dish, onClose }: RecipePlaceholderSheetProps) {
  const tr = useTr();
  // Undefined, empty and blank text ("   ") all give the nothing-stored message. Other text is
  // shown untrimmed, with its line breaks.
  const section = (key: string, text: string | undefined, testId: string) => (
    <Box component="section" sx={{ mb: 2 }}>
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 500, mb: 0.5 }}>
        {tr(key)}
      </Typography>
      <Typography
        data-testid={testId}
        sx={{ whiteSpace: 'pre-wrap', color: text ? 'text.primary' : GREY_TEXT }}
      >
        {text && text.trim() !== '' ? text : tr('recipe_screen.nothing_stored')}
      </Typography>
    </Box>
  );
  return (
    <BottomSheet
      open
      onClose={onClose}
      testId="recipe-sheet"
      heightFraction={0.9}
      label={dish.title}
    >
      <SheetTitleBar title={dish.title} testId="recipe-sheet" onClose={onClose} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 1 }}>
        {section('dish.ingredients', dish.ingredients, 'recipe-sheet-ingredients')}
        {section('dish.recipe', dish.recipe, 'recipe-sheet-recipe')}
      </Box>
    </BottomSheet>
  );
}
