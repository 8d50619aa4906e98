import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/**
 * A spinner over a centred message, filling the space left, while the server works on an
 * answer. The message is the status; the spinner beside it is only decoration.
 */
export function SpinnerWaitingView({ message, testId }: { message: string; testId: string }) {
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
        gap: 2,
        px: 3,
      }}
    >
      <CircularProgress aria-hidden />
      <Typography align="center">{message}</Typography>
    </Box>
  );
}
