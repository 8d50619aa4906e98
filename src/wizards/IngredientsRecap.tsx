/*
 * Shows the ingredients chosen for an AI screen on a card and holds the open state of the sheet
 * that edits them. Pressing the card calls openPrompt() on the shared holder and opens the sheet,
 * and edits made there come back through ingredientsStream, so the card's text follows them.
 */
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTr } from '../i18n';
import { useStream } from '../state/useStream';
import type { IngredientConstraintsState } from './IngredientConstraintsState';
import { IngredientsPrompt } from './IngredientsPrompt';
import { RecapCard } from './RecapCard';
import { log } from '../platform/log/appLog';

/** The ingredients card of an AI screen: the list as it stands, or "any ingredients". */
export function IngredientsRecap({
  ingredients,
}: {
  readonly ingredients: IngredientConstraintsState;
}) {
  const tr = useTr();
  // A stream without a value and an emptied list look the same on the card: both give the "any
  // ingredient" text. The entries egg and rice show as "egg, rice".
  const list = useStream(ingredients.ingredientsStream) ?? [];
  const [promptOpen, setPromptOpen] = useState(false);
  const title = tr('ingredients_prompt_recap.title');
  return (
    <>
      <RecapCard
        title={title}
        label={tr('ai_screens.edit_constraints', [title])}
        testId="ingredients-recap"
        onOpen={() => {
          // Runs before the sheet opens and is not waited for. The language name and the previous
          // pool are published before openPrompt() first awaits, so the sheet has them at once and
          // the new pool follows. A failed read is logged and the sheet still works with the old
          // pool.
          ingredients
            .openPrompt()
            .catch((error: unknown) => log.error('Reading the shopping list failed', error));
          setPromptOpen(true);
        }}
      >
        <Typography
          data-testid="ingredients-recap-list"
          sx={{ fontSize: 16, mt: 0.5, overflowWrap: 'anywhere' }}
        >
          {list.length === 0 ? tr('ingredients_prompt_recap.any_ingredient') : list.join(', ')}
        </Typography>
      </RecapCard>
      <IngredientsPrompt
        ingredients={ingredients}
        open={promptOpen}
        onClose={() => setPromptOpen(false)}
      />
    </>
  );
}
