/*
 * Draws the headings of the week grid and holds no state of its own: the meal types and the press
 * handler come in as props, the texts from the translation hook. The first cell takes its width
 * from `DAY_COLUMN_PX`, the constant `DayHeaderButton` also uses, so the AI button and the day
 * headers below it stay in one column. The other cells follow the order of `mealTypes` as given,
 * without sorting or filtering.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { MealType } from '#common/vocabulary';
import { useTr } from '../i18n';
import { BLUE_GREY, BLUE_GREY_TEXT, BLUE_GREY_TILE, focusRing } from '../ui/colors';
import { nameContainingVisibleText } from '../ui/accessibleName';
import { AiIcon, MealTypeIcon } from '../ui/icons';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import { DAY_COLUMN_PX, mealColumnSx } from './layout';

/** Shown as it is in every language. */
const AI_MARK = 'AI';

export interface MealColumnsHeaderProps {
  /** The shown meal types, already in display order. */
  readonly mealTypes: readonly MealType[];
  /**
   * Handed straight to `onClick`, so at run time it receives the click event even though its type
   * names no argument.
   */
  readonly onAskAi: () => void;
}

/** The row above the days: the AI button over the day column, then one icon per meal column. */
export function MealColumnsHeader({ mealTypes, onAskAi }: MealColumnsHeaderProps) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }} data-testid="planning-column-header">
      <Box sx={{ width: DAY_COLUMN_PX, flex: 'none' }}>
        <ButtonBase
          data-testid="planning-ai-button"
          aria-label={nameContainingVisibleText(AI_MARK, tr('planning.ask_ai_week_plan'))}
          onClick={onAskAi}
          focusRipple
          sx={{
            width: DAY_COLUMN_PX,
            height: TOUCH_TARGET_PX + 4,
            borderRadius: 1,
            bgcolor: BLUE_GREY_TILE,
            color: '#fff',
            flexDirection: 'column',
            gap: '1px',
            boxShadow: 1,
            ...focusRing(2),
          }}
        >
          <AiIcon sx={{ fontSize: 22 }} />
          <Box component="span" sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1 }}>
            {AI_MARK}
          </Box>
        </ButtonBase>
      </Box>
      {mealTypes.map((mealType) => {
        // The meal type is itself the lookup key: "lunch" picks the icon `MealTypeIcon.lunch`, the
        // text `generic.lunch` and the test id `planning-column-lunch`. It is also the React key,
        // so `mealTypes` must hold no duplicates.
        const Icon = MealTypeIcon[mealType];
        const label = tr(`generic.${mealType}`);
        return (
          <Box
            key={mealType}
            data-testid={`planning-column-${mealType}`}
            sx={{
              ...mealColumnSx,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              color: BLUE_GREY,
            }}
          >
            <Icon sx={{ fontSize: 22 }} aria-hidden />
            <Box
              component="span"
              sx={{
                // Darker than the icon: small text needs 4.5:1 to read.
                color: BLUE_GREY_TEXT,
                fontSize: 12,
                lineHeight: 1.2,
                mt: '2px',
                maxWidth: '100%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {label}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
