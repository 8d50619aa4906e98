/**
 * The modal bottom sheet every screen opened on top of the dashboard uses. Keeping them all on
 * this one component gives them the same look, the same Back behaviour and the same error
 * boundary.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ReactNode } from 'react';
import { useBackClose } from '../navigation/useBackClose';
import { ScreenBoundary } from '../ScreenBoundary';
import { WIDE_LAYOUT_QUERY } from '../sizes';

export interface BottomSheetProps {
  readonly open: boolean;
  /** Called for every way the user dismisses the sheet (backdrop, Escape, Back). */
  readonly onClose: () => void;
  readonly testId: string;
  /** The part of the screen height the sheet takes, 0.9 for 90 %; sized to its content when absent. */
  readonly heightFraction?: number;
  /** The sheet's accessible name (its title's text). */
  readonly label: string;
  readonly children: ReactNode;
}

export function BottomSheet({
  open,
  onClose,
  testId,
  heightFraction,
  label,
  children,
}: BottomSheetProps) {
  useBackClose(open, onClose);
  // On a wide screen a sheet across the whole width reads badly: it is a centred dialog there.
  const wide = useMediaQuery(WIDE_LAYOUT_QUERY, { noSsr: true });
  const height =
    heightFraction === undefined ? undefined : `${Math.round(heightFraction * 100)}dvh`;
  const content = (
    <Box data-testid={testId} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenBoundary place={`sheet-${testId}`}>{children}</ScreenBoundary>
    </Box>
  );
  if (wide) {
    return (
      <Dialog
        open={open}
        onClose={onClose}
        fullWidth
        maxWidth="sm"
        data-layout="dialog"
        slotProps={{
          paper: {
            'aria-label': label,
            sx: {
              height: heightFraction === undefined ? undefined : '85dvh',
              maxHeight: '85dvh',
              borderRadius: 4,
            },
          },
        }}
      >
        {content}
      </Dialog>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': label,
          role: 'dialog',
          'aria-modal': true,
          sx: {
            height,
            maxHeight: '90dvh',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      {content}
    </Drawer>
  );
}
