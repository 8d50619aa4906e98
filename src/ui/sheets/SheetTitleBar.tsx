import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTr } from '#i18n';
import { BLUE_GREY_TEXT } from '../colors';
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
  /** The larger title in the primary colour that the AI request sheets carry. */
  readonly prominent?: boolean;
  /** A longer title is cut after this many lines (with an ellipsis); unlimited when absent. */
  readonly maxLines?: number;
}

const plainTitle = { fontSize: 18, fontWeight: 500 } as const;
const prominentTitle = { fontSize: 19, fontWeight: 600, color: BLUE_GREY_TEXT } as const;

const clampedTo = (lines: number | undefined) =>
  lines === undefined
    ? {}
    : {
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      };

/** A sheet's top row: close at the left, the centred title, an optional action at the right. */
export function SheetTitleBar({
  title,
  testId,
  onClose,
  action,
  prominent = false,
  maxLines,
}: SheetTitleBarProps) {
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
        // A title cut short is still there in full on hover.
        title={maxLines === undefined ? undefined : title}
        sx={{
          textAlign: 'center',
          overflowWrap: 'anywhere',
          ...(prominent ? prominentTitle : plainTitle),
          ...clampedTo(maxLines),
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
