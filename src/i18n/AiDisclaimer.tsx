import Typography from '@mui/material/Typography';
import { useTr } from './useTr';

/**
 * A deep orange that reads at 5.5:1 on white: the line warns about allergens, so it must be
 * legible to the people it protects, not a faded footnote.
 */
export const AI_DISCLAIMER_COLOR = '#B34000';

/** The fixed line at the foot of the AI request screens: AI answers can be wrong. */
export function AiDisclaimer() {
  const tr = useTr();
  return (
    <Typography
      component="p"
      data-testid="ai-disclaimer"
      sx={{
        fontSize: '12px',
        textAlign: 'center',
        color: AI_DISCLAIMER_COLOR,
        m: '8px',
      }}
    >
      {tr('generic.ai_accuracy_disclaimer')}
    </Typography>
  );
}
