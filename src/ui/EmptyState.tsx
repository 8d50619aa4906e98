import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BLUE_GREY, BLUE_GREY_TEXT, GREY_TEXT } from './colors';

export interface EmptyStateProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly message: string;
  readonly testId: string;
  /** An optional action under the message (a retry button, a way forward). */
  readonly action?: ReactNode;
  /**
   * True when it fills the whole screen (a placeholder tab, a failed start): its title is then
   * the page's top heading, which screen readers look for first.
   */
  readonly pageTitle?: boolean;
}

/** Centred lines of even length: no single word left alone on the last line. */
const balanced = { textWrap: 'balance', overflowWrap: 'anywhere' } as const;

/** A centred icon, title and message for a screen that has nothing to show yet. */
export function EmptyState({ icon, title, message, testId, action, pageTitle }: EmptyStateProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        px: 4,
        py: 6,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          bgcolor: 'rgba(96, 125, 139, 0.10)',
          color: BLUE_GREY,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 44 },
        }}
      >
        {icon}
      </Box>
      <Typography
        component={pageTitle ? 'h1' : 'h2'}
        sx={{
          fontSize: 20,
          lineHeight: 1.3,
          fontWeight: 600,
          color: BLUE_GREY_TEXT,
          maxWidth: 320,
          ...balanced,
        }}
      >
        {title}
      </Typography>
      <Typography
        sx={{ fontSize: 15, lineHeight: 1.5, color: GREY_TEXT, maxWidth: 320, ...balanced }}
      >
        {message}
      </Typography>
      {action}
    </Box>
  );
}
