import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BLUE_GREY_TEXT } from './colors';

export interface SpinnerWaitingViewProps {
  readonly message: string;
  readonly testId: string;
  /** What moves above the message: a spinner, unless the screen brings its own. */
  readonly indicator?: ReactNode;
  /** The message large, in the primary colour: for a wait that is the whole screen's content. */
  readonly prominent?: boolean;
}

const prominentMessage = { fontSize: 20, fontWeight: 500, color: BLUE_GREY_TEXT } as const;

/**
 * A spinner over a centred message, filling the space left, while the server works on an
 * answer. The message is the status; the spinner beside it is only decoration.
 */
export function SpinnerWaitingView({
  message,
  testId,
  indicator = <CircularProgress aria-hidden />,
  prominent = false,
}: SpinnerWaitingViewProps) {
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
        gap: prominent ? 3 : 2,
        px: 3,
      }}
    >
      {indicator}
      <Typography align="center" sx={prominent ? prominentMessage : undefined}>
        {message}
      </Typography>
    </Box>
  );
}
