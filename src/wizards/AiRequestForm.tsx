import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AiDisclaimer } from '../i18n';
import { BLUE_GREY_TEXT } from '../ui/colors';
import { RequestsLeftLine } from '../ui/RequestsLeftLine';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import { AiRequestColumn } from './AiRequestColumn';
import { DietInformationRecap } from './DietInformationRecap';
import type { DishSuggestionConstraints } from './DishSuggestionState';
import { IngredientsRecap } from './IngredientsRecap';
import { OtherInformationCard } from './OtherInformationCard';

export interface AiRequestFormProps {
  readonly constraints: DishSuggestionConstraints;
  readonly subtitle: string;
  /** Drawn under the subtitle: what the request is for, where the screen says so. */
  readonly scope?: ReactNode;
  /** Whether the other constraints offer the previous-plans box. */
  readonly basedOnPreviousPlans: boolean;
  readonly continueTestId: string;
  readonly continueLabel: ReactNode;
  readonly continueDisabled: boolean;
  readonly onContinue: () => void;
}

/**
 * The constraints of an AI request in one scrolling column (diet, other constraints,
 * ingredients), and under it the requests left and the continue button.
 */
export function AiRequestForm({
  constraints,
  subtitle,
  scope,
  basedOnPreviousPlans,
  continueTestId,
  continueLabel,
  continueDisabled,
  onContinue,
}: AiRequestFormProps) {
  const { diet, other, ingredients } = constraints;
  return (
    <>
      <AiRequestColumn>
        <Typography sx={{ color: BLUE_GREY_TEXT, textAlign: 'center' }}>{subtitle}</Typography>
        {scope}
        <DietInformationRecap diet={diet} />
        <OtherInformationCard state={other} basedOnPreviousPlans={basedOnPreviousPlans} />
        <IngredientsRecap ingredients={ingredients} />
        <AiDisclaimer />
      </AiRequestColumn>
      <Box sx={{ px: 2, pb: 2, pt: 1, borderTop: 1, borderColor: 'divider' }}>
        <RequestsLeftLine />
        <Button
          data-testid={continueTestId}
          variant="contained"
          fullWidth
          disabled={continueDisabled}
          onClick={onContinue}
          sx={{ mt: 1, minHeight: TOUCH_TARGET_PX }}
        >
          {continueLabel}
        </Button>
      </Box>
    </>
  );
}
