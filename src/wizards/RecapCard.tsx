/**
 * The outlined, tappable card the AI screens show for a group of constraints: a title and its
 * lines on the left, a pencil on the right. A tap anywhere on it opens the editor; for the
 * keyboard and screen readers the title row is the button ("Edit diet preferences") and the
 * lines describe it, so its name holds all the text it shows.
 */
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { BLUE_GREY_TEXT, focusRing } from '../ui/colors';

export interface RecapCardProps {
  readonly title: string;
  /** The card's accessible name: what a tap does ("Edit diet preferences"); the lines describe it. */
  readonly label: string;
  readonly testId: string;
  readonly onOpen: () => void;
  readonly children: ReactNode;
}

export function RecapCard({ title, label, testId, onOpen, children }: RecapCardProps) {
  const detailsId = useId();
  return (
    <Box
      data-testid={testId}
      onClick={onOpen}
      sx={{
        position: 'relative',
        cursor: 'pointer',
        border: '1px solid rgba(0, 0, 0, 0.23)',
        borderRadius: '4px',
        '&:has(.Mui-focusVisible)': { outline: '3px solid #FFAB40', outlineOffset: 2 },
      }}
    >
      <ButtonBase
        data-testid={`${testId}-button`}
        aria-label={label}
        aria-describedby={detailsId}
        onClick={(event) => {
          // The card's own click opens it once.
          event.stopPropagation();
          onOpen();
        }}
        focusRipple
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          textAlign: 'left',
          gap: 1,
          px: 2,
          pt: 2,
          pb: 0.5,
          borderRadius: '4px',
          ...focusRing(2),
          '&.Mui-focusVisible': { outline: 'none' },
        }}
      >
        <Typography sx={{ fontSize: 16, color: BLUE_GREY_TEXT, fontWeight: 500 }}>
          {title}
        </Typography>
        <EditIcon aria-hidden sx={{ color: BLUE_GREY_TEXT, flex: 'none' }} />
      </ButtonBase>
      <Box id={detailsId} sx={{ px: 2, pb: 2, pr: 6 }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * The "Label: value" lines of a recap on one grid, so the values line up. The label column is
 * at least a third of the card and grows to the longest label, so a long word such as
 * "Unverträglichkeiten" is never broken; the values take the rest.
 */
export function RecapLines({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'minmax(33%, max-content) minmax(0, 1fr)',
        columnGap: 1,
        rowGap: 0.5,
        mt: 0.5,
      }}
    >
      {children}
    </Box>
  );
}

/** One line of `RecapLines`; the value wraps to at most two lines, then ends with an ellipsis. */
export function RecapLine({
  label,
  value,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  readonly testId: string;
}) {
  return (
    <>
      <Typography sx={{ fontSize: 16, fontWeight: 400, overflowWrap: 'anywhere' }}>
        {label}:
      </Typography>
      <Typography
        data-testid={testId}
        sx={{
          fontSize: 16,
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </>
  );
}
