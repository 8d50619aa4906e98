/*
 * Shows the ingredients with their line breaks kept, in a panel that scrolls within 35% of the
 * screen height, so a long list cannot push the step off the screen.
 */
import Box from '@mui/material/Box';

/** The dish's ingredients, opened from the header while cooking. */
export function CookModeIngredients({
  id,
  testId,
  ingredients,
}: {
  readonly id: string;
  readonly testId: string;
  readonly ingredients: string | undefined;
}) {
  return (
    <Box
      id={id}
      data-testid={`${testId}-ingredients`}
      sx={{
        maxHeight: '35dvh',
        overflowY: 'auto',
        whiteSpace: 'pre-wrap',
        fontSize: 18,
        lineHeight: 1.5,
        p: 2,
        borderRadius: 2,
        bgcolor: 'grey.100',
      }}
    >
      {ingredients ?? ''}
    </Box>
  );
}
