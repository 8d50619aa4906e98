/*
 * Shows a centred waiting panel: a row of hopping icons above the message the caller passes in.
 * The outer box is a status region, so screen readers can announce the message, while the icons
 * are hidden from them as decoration.
 */
import LocalPizzaIcon from '@mui/icons-material/LocalPizza';
import RamenDiningIcon from '@mui/icons-material/RamenDining';
import SoupKitchenIcon from '@mui/icons-material/SoupKitchen';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/system';
import { BLUE_GREY_TEXT } from '../ui/colors';

/**
 * The hop fills the first 60% of a cycle: with 1.2s it peaks at 0.36s, lands at 0.72s and rests
 * until the next round.
 */
const hop = keyframes`
  0%, 60%, 100% { transform: translateY(0); opacity: 0.55; }
  30% { transform: translateY(-14px); opacity: 1; }
`;

/**
 * Position sets the delay: 0s, 0.2s and 0.4s. The third icon lands at 1.12s, just before the first
 * hops again at 1.2s; a fourth would overlap the next round.
 */
const DISHES = [SoupKitchenIcon, RamenDiningIcon, LocalPizzaIcon];

/** Three dishes taking turns to hop while the AI thinks; still for those who ask for less motion. */
export function WaitingView({ message, testId }: { message: string; testId: string }) {
  return (
    <Box
      data-testid={testId}
      role="status"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        px: 3,
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', gap: 2, color: BLUE_GREY_TEXT }}>
        {DISHES.map((Icon, index) => (
          <Icon
            key={index}
            sx={{
              fontSize: 40,
              animation: `${hop} 1.2s ease-in-out ${index * 0.2}s infinite`,
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }}
          />
        ))}
      </Box>
      <Typography
        sx={{ fontSize: 20, fontWeight: 500, color: BLUE_GREY_TEXT, textAlign: 'center' }}
      >
        {message}
      </Typography>
    </Box>
  );
}
