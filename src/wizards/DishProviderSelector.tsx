/*
 * Offers the two ways to fill a meal slot and reports the choice to its owner, which does the
 * closing and the navigation. A press goes first to DishProviderSelectorState, which logs it and,
 * for the AI, may refuse it with a toast; only an accepted press reaches `onAi`. The AI button
 * also shows the day's used and allowed requests from AiQuotaState, and does nothing while they
 * are being counted.
 */
import EditNoteIcon from '@mui/icons-material/EditNote';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { MealType } from '#common/vocabulary';
import { useLocale, useTr } from '../i18n';
import { formatDate } from '../model/dateTexts';
import { AiQuotaState } from '../state/AiQuotaState';
import { useHolder, useScreenServices } from '../state/HolderScope';
import { PlanningState } from '../state/PlanningState';
import { useStream, useStreamSnapshot } from '../state/useStream';
import { AiIcon } from '../ui/icons';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import { useScreenHolder } from '../ui/useScreenHolder';
import { DishProviderSelectorState } from './DishProviderSelectorState';

export interface DishProviderSelectorProps {
  /**
   * Controlled by the owner: neither button closes the sheet by itself.
   */
  readonly open: boolean;
  /** The slot's day and meal, for the title; the choice acts on PlanningState's selected slot. */
  readonly date: Date;
  readonly mealType: MealType;
  /**
   * Dismissal without a choice; the two buttons call `onAi` or `onManual` instead.
   */
  readonly onClose: () => void;
  /** The AI was chosen for a slot of today or later: close this sheet, open the AI screen. */
  readonly onAi: () => void;
  /** Manual entry: close this sheet, open the dish book. */
  readonly onManual: () => void;
}

/** The small sheet of a slot's add button: a dish by hand, or suggested by the AI. */
export function DishProviderSelector({
  open,
  date,
  mealType,
  onClose,
  onAi,
  onManual,
}: DishProviderSelectorProps) {
  const tr = useTr();
  const { languageCode } = useLocale();
  // The text's two placeholders are filled in order, first the day and then the translated meal.
  // The pattern gives a two-digit day and a short month, such as "05 Mar" in English.
  const title = tr('dish_provider_selector.choose_provider', [
    formatDate(date, 'dd MMM', languageCode),
    tr(`generic.${mealType}`),
  ]);
  return (
    <BottomSheet open={open} onClose={onClose} testId="dish-provider-selector" label={title}>
      <SelectorBody title={title} onAi={onAi} onManual={onManual} />
    </BottomSheet>
  );
}

function SelectorBody({
  title,
  onAi,
  onManual,
}: {
  title: string;
  onAi: () => void;
  onManual: () => void;
}) {
  const tr = useTr();
  const planning = useHolder(PlanningState);
  const quota = useHolder(AiQuotaState);
  const services = useScreenServices();
  const selector = useScreenHolder(() => new DishProviderSelectorState(planning, services));
  const loading = useStreamSnapshot(quota.loading);
  const used = useStream(quota.usage) ?? 0;
  const limit = useStream(quota.dailyLimitStream) ?? 0;
  // Only a published false ends the counting. A loading stream that has no value yet is treated as
  // still counting, so the fallback zeros below are not shown as a real count before then.
  const counting = loading.kind !== 'value' || loading.value;
  // With 3 requests used of 10, the text receives 3 and 10 in that order. The numbers only inform:
  // a used-up limit does not stop the press here.
  const aiLabel = tr('dish_provider_selector.use_ai', [used, limit]);

  // The spinner's thickness is given in units of its 44-unit drawing, so at 14 px the factor 44 /
  // 14 brings the line back to 2 px.
  return (
    <Box
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        textAlign: 'center',
      }}
    >
      <Typography component="h2" data-testid="dish-provider-title" sx={{ fontSize: 18 }}>
        {title}
      </Typography>
      <Button
        data-testid="dish-provider-ai"
        variant="contained"
        fullWidth
        aria-label={counting ? tr('dish_provider_selector.counting_requests') : undefined}
        aria-busy={counting}
        startIcon={counting ? undefined : <AiIcon />}
        onClick={() => {
          // The button is marked busy but not disabled, so the press is stopped here. The order
          // matters: while counting, `chooseAi()` is not called at all, and so neither logs nor
          // shows a toast. When it refuses, the sheet stays open.
          if (!counting && selector.chooseAi()) onAi();
        }}
        sx={{ minHeight: TOUCH_TARGET_PX, color: '#FFFFFF' }}
      >
        {counting ? (
          <CircularProgress size={14} thickness={2 * (44 / 14)} sx={{ color: '#FFFFFF' }} />
        ) : (
          <Box
            component="span"
            sx={{
              fontSize: 16,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textAlign: 'center',
            }}
          >
            {aiLabel}
          </Box>
        )}
      </Button>
      <Button
        data-testid="dish-provider-manual"
        variant="outlined"
        fullWidth
        startIcon={<EditNoteIcon />}
        onClick={() => {
          // Needs no check: manual entry works for past days, offline and while the requests are
          // being counted.
          selector.chooseManual();
          onManual();
        }}
        sx={{ minHeight: TOUCH_TARGET_PX, borderRadius: '4px' }}
      >
        {tr('dish_provider_selector.insert_manually')}
      </Button>
    </Box>
  );
}
