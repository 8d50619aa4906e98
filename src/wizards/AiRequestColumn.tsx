import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * The scrolling column of an AI sheet: its subtitle and the constraint cards, one under the
 * other. Cards clip what overflows them, so each keeps its whole height and the column scrolls.
 */
export function AiRequestColumn({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        px: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        '& > *': { flexShrink: 0 },
      }}
    >
      {children}
    </Box>
  );
}
