import Typography from '@mui/material/Typography';
import { orange } from '@mui/material/colors';
import { useTr } from './useTr';

/** The fixed line at the foot of the AI request screens: AI answers can be wrong. */
export function AiDisclaimer() {
  const tr = useTr();
  return (
    <Typography
      component="p"
      data-testid="ai-disclaimer"
      sx={{
        fontSize: '11px',
        textAlign: 'center',
        color: orange.A200,
        opacity: 0.7,
        m: '8px',
      }}
    >
      {tr('generic.ai_accuracy_disclaimer')}
    </Typography>
  );
}
