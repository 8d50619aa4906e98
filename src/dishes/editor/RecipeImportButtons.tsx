/*
 * Draws one outlined button per recipe import kind and reports the pressed kind through onChoose;
 * the import itself is left to the caller. The buttons wrap onto another row when the width runs
 * out.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTr } from '#i18n';
import { TOUCH_TARGET_PX } from '#ui/sizes';
import type { RecipeImportKind } from './DishEditorState';

/**
 * The kind also ends the test id: with testId 'book', the link button gets 'book-import-link'.
 */
const IMPORT_CHOICES: readonly { kind: RecipeImportKind; key: string }[] = [
  { kind: 'link', key: 'dish_import.from_link' },
  { kind: 'text', key: 'dish_import.from_text' },
];

/** "From a link" and "Paste a recipe": each opens the recipe import for a new dish. */
export function RecipeImportButtons({
  testId,
  onChoose,
}: {
  readonly testId: string;
  readonly onChoose: (kind: RecipeImportKind) => void;
}) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
      {IMPORT_CHOICES.map(({ kind, key }) => (
        <Button
          key={kind}
          size="small"
          variant="outlined"
          sx={{ minHeight: TOUCH_TARGET_PX }}
          data-testid={`${testId}-import-${kind}`}
          onClick={() => onChoose(kind)}
        >
          {tr(key)}
        </Button>
      ))}
    </Box>
  );
}
