/*
 * Draws the outlined card with its heading and hands the constraints holder on to the prompt
 * inside it. It subscribes to no stream itself, so a ticked box or a changed count is redrawn by
 * the components below, not by a render started here.
 */
import { BLUE_GREY_TEXT } from '../ui/colors';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { useTr } from '../i18n';
import type { OtherConstraintsState } from './OtherConstraintsState';
import { OtherInformationPrompt } from './OtherInformationPrompt';

export interface OtherInformationCardProps {
  readonly state: OtherConstraintsState;
  /**
   * Passed on unchanged; it decides whether the previous-plans box is shown, not whether it is
   * ticked.
   */
  readonly basedOnPreviousPlans: boolean;
}

/** The AI screens' card of the remaining constraints, edited in place. */
export function OtherInformationCard({ state, basedOnPreviousPlans }: OtherInformationCardProps) {
  const tr = useTr();
  return (
    <Card
      variant="outlined"
      data-testid="other-information-card"
      sx={{ borderColor: 'secondary.main', borderRadius: 1 }}
    >
      <CardContent sx={{ p: 2, '&:last-child': { pb: 2 } }}>
        <Typography
          component="h2"
          sx={{ fontSize: 16, fontWeight: 500, color: BLUE_GREY_TEXT, mb: 1 }}
        >
          {tr('other_information_prompt.title')}
        </Typography>
        <OtherInformationPrompt state={state} basedOnPreviousPlans={basedOnPreviousPlans} />
      </CardContent>
    </Card>
  );
}
