import LocalPizzaIcon from '@mui/icons-material/LocalPizza';
import RamenDiningIcon from '@mui/icons-material/RamenDining';
import SoupKitchenIcon from '@mui/icons-material/SoupKitchen';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/system';
import { BLUE_GREY_TEXT } from '../ui/colors';
import { SpinnerWaitingView } from '../ui/SpinnerWaitingView';

const hop = keyframes`
  0%, 60%, 100% { transform: translateY(0); opacity: 0.55; }
  30% { transform: translateY(-14px); opacity: 1; }
`;

const DISHES = [SoupKitchenIcon, RamenDiningIcon, LocalPizzaIcon];

/** Three dishes taking turns to hop; still for those who ask for less motion. */
function HoppingDishes() {
  return (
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
  );
}

/** The wait of an AI request sheet, the whole sheet's content: the hopping dishes over the message. */
export function AiWaitingView({ message, testId }: { message: string; testId: string }) {
  return (
    <SpinnerWaitingView message={message} testId={testId} indicator={<HoppingDishes />} prominent />
  );
}
