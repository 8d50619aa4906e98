/**
 * The settings' devices section: "Link another device" shows a one-time code with its QR code,
 * "I have a code" signs this device in to another account, and the account's devices are
 * listed with when each was last seen; any other device can be signed out from here.
 */
import DevicesIcon from '@mui/icons-material/Devices';
import KeyIcon from '@mui/icons-material/Key';
import LogoutIcon from '@mui/icons-material/Logout';
import QrCodeIcon from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useLocale, useTr } from '../i18n';
import { formatDate } from '../model/dateTexts';
import type { LinkedDevice } from '../platform/auth/types';
import { useScreenServices } from '../state/HolderScope';
import { useStream } from '../state/useStream';
import { BLUE_GREY, BLUE_GREY_TEXT, GREY_TEXT, focusRing } from '../ui/colors';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { ConfirmDialog } from '../ui/sheets/ConfirmDialog';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import { useAppResumed } from '../ui/useAppResumed';
import { useScreenHolder } from '../ui/useScreenHolder';
import { DeviceLinkState } from './DeviceLinkState';
import { HaveCodeDialog } from './HaveCodeDialog';
import { LinkQrCode } from './LinkQrCode';
import { useTabShown } from '../ui/TabShown';

const LAST_SEEN_PATTERN = 'dd MMM HH:mm';
const EXPIRY_PATTERN = 'HH:mm';

export interface LinkDevicesSectionProps {
  /** This device signed in to another account with a code: the app starts over. */
  readonly onSignedInElsewhere: () => void;
}

type OpenSheet = 'none' | 'code' | 'have-code';

export function LinkDevicesSection({ onSignedInElsewhere }: LinkDevicesSectionProps) {
  const tr = useTr();
  const { languageCode } = useLocale();
  const services = useScreenServices();
  const link = useScreenHolder(() => new DeviceLinkState(services));
  const code = useStream(link.codeStream) ?? { kind: 'none' };
  const list = useStream(link.devicesStream);
  const signingOut = useStream(link.signingOutStream) ?? null;
  const keepHint = useStream(link.keepHintStream) ?? false;
  const canInstall = useStream(link.installAvailableStream) ?? false;
  const [open, setOpen] = useState<OpenSheet>('none');
  const [revoking, setRevoking] = useState<LinkedDevice | null>(null);

  // Read when the settings are looked at, not at every start while the tab waits hidden.
  const shown = useTabShown();
  useEffect(() => {
    if (shown) void link.loadDevices();
  }, [link, shown]);
  useAppResumed(() => {
    if (shown) void link.loadDevices();
  });

  const showCode = () => {
    setOpen('code');
    void link.showCode();
  };
  const closeCode = () => {
    setOpen('none');
    link.hideCode();
    // The other device has probably signed in by now.
    void link.loadDevices();
  };
  const confirmRevoke = () => {
    if (revoking === null) return;
    void link.signOutDevice(revoking.id).then(() => setRevoking(null));
  };

  return (
    <Box data-testid="settings-devices">
      <Typography
        component="h2"
        sx={{
          textTransform: 'uppercase',
          color: BLUE_GREY_TEXT,
          fontSize: 16,
          fontWeight: 700,
          my: 1,
        }}
      >
        {tr('link_device.section_title')}
      </Typography>
      <List disablePadding>
        <Entry
          testId="settings-link-device"
          icon={<QrCodeIcon />}
          text={tr('link_device.link_another')}
          onClick={showCode}
        />
        <Entry
          testId="settings-have-code"
          icon={<KeyIcon />}
          text={tr('link_device.have_code')}
          onClick={() => setOpen('have-code')}
        />
      </List>

      <List data-testid="settings-device-list" aria-label={tr('link_device.devices_label')} dense>
        {list?.status === 'failed' ? (
          <Typography variant="body2" sx={{ color: GREY_TEXT, px: 1 }}>
            {tr('link_device.devices_failed')}
          </Typography>
        ) : null}
        {(list?.devices ?? []).map((device) => (
          <ListItem
            key={device.id}
            data-testid={device.current ? 'settings-device-current' : 'settings-device'}
            disableGutters
            sx={{ px: 1 }}
            secondaryAction={
              device.current ? undefined : (
                <IconButton
                  edge="end"
                  data-testid="settings-device-sign-out"
                  aria-label={tr('link_device.sign_out_device', [deviceName(device, tr)])}
                  disabled={signingOut !== null}
                  onClick={() => setRevoking(device)}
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
              primary={
                device.current
                  ? tr('link_device.this_device', [deviceName(device, tr)])
                  : deviceName(device, tr)
              }
              secondary={tr('link_device.last_seen', [
                formatDate(device.lastSeen, LAST_SEEN_PATTERN, languageCode),
              ])}
            />
          </ListItem>
        ))}
      </List>

      {keepHint ? (
        <Typography
          data-testid="settings-keep-account-hint"
          variant="body2"
          sx={{ color: GREY_TEXT, px: 1, mt: 1 }}
        >
          {tr('link_device.keep_account_hint')}
        </Typography>
      ) : null}
      {keepHint && canInstall ? (
        <Button
          data-testid="settings-install-app"
          variant="text"
          onClick={() => void link.installApp()}
          sx={{ minHeight: TOUCH_TARGET_PX, mx: 1 }}
        >
          {tr('link_device.install_app')}
        </Button>
      ) : null}

      <BottomSheet
        open={open === 'code'}
        onClose={closeCode}
        testId="link-code-sheet"
        label={tr('link_device.link_another')}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 3 }}>
          <Typography component="h2" variant="h6" align="center">
            {tr('link_device.link_another')}
          </Typography>
          <Typography align="center" sx={{ color: GREY_TEXT }}>
            {tr('link_device.code_instructions')}
          </Typography>
          {code.kind === 'shown' ? (
            <>
              <Typography
                data-testid="link-code"
                aria-label={tr('link_device.code_label')}
                sx={{ fontFamily: 'monospace', fontSize: 34, letterSpacing: '0.15em' }}
              >
                {code.code.code}
              </Typography>
              <LinkQrCode text={code.code.code} label={tr('link_device.qr_label')} />
              <Typography variant="body2" sx={{ color: GREY_TEXT }}>
                {tr('link_device.code_valid_until', [
                  formatDate(code.code.expiresAt, EXPIRY_PATTERN, languageCode),
                ])}
              </Typography>
            </>
          ) : code.kind === 'failed' ? (
            <>
              <Typography role="alert">{tr('link_device.code_create_failed')}</Typography>
              <Button data-testid="link-code-retry" onClick={() => void link.showCode()}>
                {tr('link_device.try_again')}
              </Button>
            </>
          ) : (
            <CircularProgress aria-label={tr('link_device.code_label')} />
          )}
          <Button data-testid="link-code-done" variant="contained" onClick={closeCode}>
            {tr('link_device.done')}
          </Button>
        </Box>
      </BottomSheet>

      <HaveCodeDialog
        open={open === 'have-code'}
        onClose={() => setOpen('none')}
        onLinked={() => {
          setOpen('none');
          onSignedInElsewhere();
        }}
        warning={tr('link_device.leave_account_warning')}
      />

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
    </Box>
  );
}

function deviceName(device: LinkedDevice, tr: (key: string) => string): string {
  return device.name === '' ? tr('link_device.unknown_device') : device.name;
}

function Entry(props: { testId: string; icon: ReactNode; text: string; onClick: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton
        data-testid={props.testId}
        onClick={props.onClick}
        sx={{ minHeight: TOUCH_TARGET_PX + 4, px: 1, borderRadius: 1, ...focusRing(-3) }}
      >
        <ListItemIcon sx={{ color: BLUE_GREY, minWidth: 40 }}>{props.icon}</ListItemIcon>
        <ListItemText primary={props.text} />
      </ListItemButton>
    </ListItem>
  );
}
