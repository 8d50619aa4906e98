/**
 * A live feed's address with its copy and share buttons; only the device that made the address
 * knows it, so elsewhere the sheet says so instead.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTr } from '#i18n';
import { TOUCH_TARGET_PX } from '#ui/sizes';
import type { CalendarFeedState } from './CalendarFeedState';

export interface CalendarFeedAddressProps {
  /** The address this device made, or null when another device made the live one. */
  readonly url: string | null;
  readonly feed: CalendarFeedState;
}

export function CalendarFeedAddress({ url, feed }: CalendarFeedAddressProps) {
  const tr = useTr();
  if (url === null) {
    return (
      <Typography data-testid="calendar-feed-elsewhere" variant="body2">
        {tr('calendar_feed.address_elsewhere')}
      </Typography>
    );
  }
  return (
    <>
      <TextField
        label={tr('calendar_feed.address')}
        value={url}
        multiline
        slotProps={{
          htmlInput: { readOnly: true, 'data-testid': 'calendar-feed-address' },
        }}
      />
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button
          data-testid="calendar-feed-copy"
          variant="outlined"
          startIcon={<ContentCopyIcon />}
          onClick={() => void feed.copyAddress()}
          sx={{ minHeight: TOUCH_TARGET_PX }}
        >
          {tr('calendar_feed.copy')}
        </Button>
        <Button
          data-testid="calendar-feed-share"
          variant="outlined"
          startIcon={<ShareIcon />}
          onClick={() => void feed.shareAddress()}
          sx={{ minHeight: TOUCH_TARGET_PX }}
        >
          {tr('calendar_feed.share')}
        </Button>
      </Box>
    </>
  );
}
