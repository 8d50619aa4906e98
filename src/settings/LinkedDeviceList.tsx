/**
 * The account's devices with when each was last seen. Any device but this one can be signed
 * out, after a question; the buttons wait while one is being signed out.
 */
import DevicesIcon from '@mui/icons-material/Devices';
import LogoutIcon from '@mui/icons-material/Logout';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useLocale, useTr } from '../i18n';
import { formatDate } from '../model/dateTexts';
import type { LinkedDevice } from '../platform/auth/types';
import { useStream } from '../state/useStream';
import { BLUE_GREY, GREY_TEXT } from '../ui/colors';
import { ConfirmDialog } from '../ui/sheets/ConfirmDialog';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import type { DeviceLinkState } from './DeviceLinkState';
import { deviceName } from './deviceName';

/**
 * Day, short month and time without a year, in the form 05 Jun 09:07.
 */
const LAST_SEEN_PATTERN = 'dd MMM HH:mm';

/**
 * Two separate states drive this list. The local one holds the device the question is about; the
 * one from the link's stream holds the id whose sign-out request is running, and it makes the
 * dialog busy and disables the row buttons.
 */
export function LinkedDeviceList({ link }: { readonly link: DeviceLinkState }) {
  const tr = useTr();
  // DeviceLinkState publishes the devices it last read along with 'loading' and 'failed'. The rows
  // therefore stay in place during a new read, and after a failed one the message stands above the
  // last known devices.
  const list = useStream(link.devicesStream);
  const signingOut = useStream(link.signingOutStream) ?? null;
  // Null means that no question is open. The whole device is kept, not just its id, because the
  // dialog's title needs its name.
  const [revoking, setRevoking] = useState<LinkedDevice | null>(null);

  const confirmRevoke = () => {
    if (revoking === null) return;
    // signOutDevice catches its errors and answers false, so this runs after a failure too, and
    // the question closes either way. It closes only after the list has been read again, so by
    // then the rows behind it show the outcome of that read.
    void link.signOutDevice(revoking.id).then(() => setRevoking(null));
  };

  return (
    <>
      <List data-testid="settings-device-list" aria-label={tr('link_device.devices_label')} dense>
        {list?.status === 'failed' ? (
          <Typography variant="body2" sx={{ color: GREY_TEXT, px: 1 }}>
            {tr('link_device.devices_failed')}
          </Typography>
        ) : null}
        {(list?.devices ?? []).map((device) => (
          <LinkedDeviceRow
            key={device.id}
            device={device}
            signingOut={signingOut}
            onSignOut={() => setRevoking(device)}
          />
        ))}
      </List>
      <ConfirmDialog
        open={revoking !== null}
        testId="settings-device-sign-out-confirmation"
        title={tr('link_device.sign_out_device', [
          revoking === null ? '' : deviceName(revoking, tr),
        ])}
        message={tr('link_device.sign_out_device_message')}
        busy={signingOut !== null}
        onConfirm={confirmRevoke}
        onCancel={() => setRevoking(null)}
      />
    </>
  );
}

interface LinkedDeviceRowProps {
  readonly device: LinkedDevice;
  /** The id of the device being signed out, or null. */
  readonly signingOut: string | null;
  /**
   * Only opens the question; the sign-out starts when the dialog is confirmed.
   */
  readonly onSignOut: () => void;
}

/**
 * The current device gets no button, which leaves signing out the others as the only action here.
 * A single running sign-out disables the button in every row, but the spinner appears only where
 * the id matches: with devices a and b and signingOut at b, both buttons are disabled and b alone
 * shows progress.
 */
function LinkedDeviceRow({ device, signingOut, onSignOut }: LinkedDeviceRowProps) {
  const tr = useTr();
  const { languageCode } = useLocale();
  // Used in the row's text and in the button's label, so that a screen reader can tell the
  // otherwise identical buttons apart.
  const name = deviceName(device, tr);
  return (
    <ListItem
      data-testid={device.current ? 'settings-device-current' : 'settings-device'}
      disableGutters
      sx={{ px: 1 }}
      secondaryAction={
        device.current ? undefined : (
          <IconButton
            edge="end"
            data-testid="settings-device-sign-out"
            aria-label={tr('link_device.sign_out_device', [name])}
            disabled={signingOut !== null}
            onClick={onSignOut}
            sx={{ width: TOUCH_TARGET_PX, height: TOUCH_TARGET_PX }}
          >
            {signingOut === device.id ? <CircularProgress size={20} /> : <LogoutIcon />}
          </IconButton>
        )
      }
    >
      <ListItemIcon sx={{ color: BLUE_GREY, minWidth: 40 }}>
        <DevicesIcon />
      </ListItemIcon>
      <ListItemText
        primary={device.current ? tr('link_device.this_device', [name]) : name}
        secondary={tr('link_device.last_seen', [
          formatDate(device.lastSeen, LAST_SEEN_PATTERN, languageCode),
        ])}
      />
    </ListItem>
  );
}
