import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTr } from '../../i18n';
import { TOUCH_TARGET_PX } from '../sizes';

const touchTarget = { width: TOUCH_TARGET_PX, height: TOUCH_TARGET_PX } as const;

export interface SheetTitleBarProps {
  readonly title: string;
  readonly testId: string;
  readonly onClose: () => void;
  /**
   * The action at the right end (add, save), an icon button drawn finger-sized; the space stays
   * so the title stays centred.
   */
  readonly action?: ReactNode;
  /** Longer titles end in an ellipsis after this many lines; unbounded when absent. */
  readonly titleLines?: number;
}

function clampedTo(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}

/** A sheet's top row: close at the left, the centred title, an optional action at the right. */
export function SheetTitleBar({ title, testId, onClose, action, titleLines }: SheetTitleBarProps) {
  const tr = useTr();
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: '48px 1fr 48px',
        alignItems: 'center',
        px: 1,
        pt: 1,
        pb: 0.5,
      }}
    >
      <IconButton
        data-testid={`${testId}-close`}
        aria-label={tr('generic.close')}
        onClick={onClose}
        sx={touchTarget}
      >
        <CloseIcon />
      </IconButton>
      <Typography
        component="h2"
        data-testid={`${testId}-title`}
        sx={{
          textAlign: 'center',
          fontSize: 18,
          fontWeight: 500,
          overflowWrap: 'anywhere',
          ...(titleLines === undefined ? {} : clampedTo(titleLines)),
        }}
      >
        {title}
      </Typography>
      <Box
        sx={{ display: 'flex', justifyContent: 'flex-end', '& .MuiIconButton-root': touchTarget }}
      >
        {action}
      </Box>
    </Box>
  );
}
