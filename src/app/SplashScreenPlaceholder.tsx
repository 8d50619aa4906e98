import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export interface SplashScreenProps {
  /** Whether the screen signs in on its own, or waits for the sign-in button. */
  readonly autoSignIn: boolean;
}

/** Stands in the first-screen slot until the splash screen is built. */
export function SplashScreenPlaceholder(_props: SplashScreenProps) {
  return (
    <Box
      data-testid="splash-screen-placeholder"
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100dvh' }}
    >
      <CircularProgress />
    </Box>
  );
}
