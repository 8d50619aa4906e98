/**
 * The settings' devices section: "Link another device" shows a one-time code with its QR code,
 * "I have a code" signs this device in to another account, and the account's devices are
 * listed with when each was last seen; any other device can be signed out from here.
 */
import KeyIcon from '@mui/icons-material/Key';
import QrCodeIcon from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import { useEffect, useState } from 'react';
import { useTr } from '../i18n';
import { useScreenServices } from '../state/HolderScope';
import { useStream } from '../state/useStream';
import { useAppResumed } from '../ui/useAppResumed';
import { useScreenHolder } from '../ui/useScreenHolder';
import { useTabShown } from '../ui/TabShown';
import { DeviceLinkState } from './DeviceLinkState';
import { HaveCodeDialog } from './HaveCodeDialog';
import { KeepAccountHint } from './KeepAccountHint';
import { LinkCodeSheet } from './LinkCodeSheet';
import { LinkedDeviceList } from './LinkedDeviceList';
import { SettingsEntry } from './SettingsEntry';
import { SettingsSectionTitle } from './SettingsSectionTitle';

export interface LinkDevicesSectionProps {
  /** This device signed in to another account with a code: the app starts over. */
  readonly onSignedInElsewhere: () => void;
}

/**
 * One value instead of two flags, so the sheet with the code and the dialog for entering one
 * cannot be open together. The sign-out confirmation is tracked separately, by the device it is
 * about.
 */
type OpenSheet = 'none' | 'code' | 'have-code';

export function LinkDevicesSection({ onSignedInElsewhere }: LinkDevicesSectionProps) {
  const tr = useTr();
  const services = useScreenServices();
  const link = useScreenHolder(() => new DeviceLinkState(services));
  const code = useStream(link.codeStream) ?? { kind: 'none' };
  const [open, setOpen] = useState<OpenSheet>('none');
  useDevicesReadWhileShown(link);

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

  return (
    <Box data-testid="settings-devices">
      <SettingsSectionTitle>{tr('link_device.section_title')}</SettingsSectionTitle>
      <List disablePadding>
        <SettingsEntry
          testId="settings-link-device"
          icon={<QrCodeIcon />}
          text={tr('link_device.link_another')}
          onClick={showCode}
        />
        <SettingsEntry
          testId="settings-have-code"
          icon={<KeyIcon />}
          text={tr('link_device.have_code')}
          onClick={() => setOpen('have-code')}
        />
      </List>
      <LinkedDeviceList link={link} />
      <KeepAccountHint link={link} />
      <LinkCodeSheet
        open={open === 'code'}
        code={code}
        onRetry={() => void link.showCode()}
        onClose={closeCode}
      />
      <HaveCodeDialog
        open={open === 'have-code'}
        onClose={() => setOpen('none')}
        onLinked={() => {
          setOpen('none');
          onSignedInElsewhere();
        }}
        warning={tr('link_device.leave_account_warning')}
      />
    </Box>
  );
}

/**
 * Reads the devices when the settings are looked at and when the app comes back, not at every
 * start while the tab waits hidden.
 */
function useDevicesReadWhileShown(link: DeviceLinkState): void {
  const shown = useTabShown();
  useEffect(() => {
    if (shown) void link.loadDevices();
  }, [link, shown]);
  useAppResumed(() => {
    if (shown) void link.loadDevices();
  });
}
