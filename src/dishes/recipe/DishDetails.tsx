/*
 * Lays out a dish's values as a description list, read-only. Short values go in rows with the
 * label on the left and the value on the right; ingredients and recipe follow as blocks under
 * their labels. Labels are translated while drawing, and a missing value shows the shared
 * placeholder text instead of an empty space.
 */
import Box from '@mui/material/Box';
import { useTr } from '#i18n';
import type { Dish } from '#model/Dish';
import { ABSENT_VALUE_TEXT, difficultyLabel, minutesLabel } from '#model/dishTexts';
import { BLUE_GREY_TEXT, GREY_TEXT } from '#ui/colors';

/** Recipe text stays readable on a phone held at arm's length. */
const READING_TEXT_PX = 16;

const LABEL_SX = { color: BLUE_GREY_TEXT, fontWeight: 500 } as const;

/** The dish's values; the long texts keep their line breaks and can be selected and copied. */
export function DishDetails({ dish }: { readonly dish: Dish }) {
  const tr = useTr();
  // Tested against undefined and not for truthiness, so a count of 0 would show as '0' and not as
  // absent.
  const people = dish.numPeople === undefined ? ABSENT_VALUE_TEXT : String(dish.numPeople);
  // Each entry holds the label's translation key, the finished text and the end of the test id, so
  // 'people' becomes 'recipe-screen-people'.
  const sideBySide: readonly [string, string, string][] = [
    ['dish.numOfPeople', people, 'people'],
    ['dish.preparation_time', minutesLabel(dish.preparationTime, tr), 'preparation-time'],
    ['dish.cooking_time', minutesLabel(dish.cookingTime, tr), 'cooking-time'],
    ['dish.difficulty', difficultyLabel(dish.difficulty, tr), 'difficulty'],
  ];
  // These texts stay raw, as undefined or '' must still be recognised below: both give the
  // placeholder in grey.
  const below: readonly [string, string | undefined, string][] = [
    ['dish.ingredients', dish.ingredients, 'ingredients'],
    ['dish.recipe', dish.recipe, 'recipe'],
  ];
  return (
    <Box component="dl" sx={{ m: 0, fontSize: READING_TEXT_PX, userSelect: 'text' }}>
      {sideBySide.map(([key, value, testId]) => (
        <Box key={key} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
          <Box component="dt" sx={LABEL_SX}>
            {tr(key)}
          </Box>
          <Box component="dd" data-testid={`recipe-screen-${testId}`} sx={{ m: 0 }}>
            {value}
          </Box>
        </Box>
      ))}
      {below.map(([key, text, testId]) => (
        <Box key={key} sx={{ pt: 1.5 }}>
          <Box component="dt" sx={{ ...LABEL_SX, mb: 0.5 }}>
            {tr(key)}
          </Box>
          <Box
            component="dd"
            data-testid={`recipe-screen-${testId}`}
            sx={{
              m: 0,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              lineHeight: 1.5,
              color: text ? 'text.primary' : GREY_TEXT,
            }}
          >
            {text ? text : ABSENT_VALUE_TEXT}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
