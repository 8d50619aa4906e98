import Box from '@mui/material/Box';
import { useTr } from '../i18n';
import { useScreenServices } from '../state/HolderScope';
import { SyncState } from '../state/SyncState';
import { useStream } from '../state/useStream';
import { BLUE_GREY_TEXT } from '../ui/colors';
import { NotSyncedIcon } from '../ui/icons';
import { useScreenHolder } from '../ui/useScreenHolder';

/**
 * A small mark on the top edge of the bottom bar while changes of this device wait to be sent
 * (no network, or a server that does not answer); it goes once they all landed.
 */
export function NotSyncedMark() {
  const tr = useTr();
  const services = useScreenServices();
  const sync = useScreenHolder(() => new SyncState(services));
  const pending = useStream(sync.pendingStream) ?? 0;
  if (pending === 0) return null;
  return (
    <Box
      role="status"
      data-testid="not-synced-mark"
      aria-label={tr('sync.pending_mark_label')}
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        transform: 'translate(-50%, -50%)',
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        maxWidth: 'calc(100% - 16px)',
        borderRadius: 3,
        bgcolor: 'background.paper',
        color: BLUE_GREY_TEXT,
        boxShadow: 1,
        fontSize: 11,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      <NotSyncedIcon sx={{ fontSize: 14 }} aria-hidden />
      <Box component="span" aria-hidden sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {tr('sync.pending_mark')}
      </Box>
    </Box>
  );
}
