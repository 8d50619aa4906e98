/**
 * The suggestion to install the app and link a second device, so the account is not lost with
 * this one; with a button where the browser offers its own install prompt.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTr } from '../i18n';
import { useStream } from '../state/useStream';
import { GREY_TEXT } from '../ui/colors';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import type { DeviceLinkState } from './DeviceLinkState';

export function KeepAccountHint({ link }: { readonly link: DeviceLinkState }) {
  const tr = useTr();
  const keepHint = useStream(link.keepHintStream) ?? false;
  const canInstall = useStream(link.installAvailableStream) ?? false;
  if (!keepHint) return null;
  return (
    <>
      <Typography
        data-testid="settings-keep-account-hint"
        variant="body2"
        sx={{ color: GREY_TEXT, px: 1, mt: 1 }}
      >
        {tr('link_device.keep_account_hint')}
      </Typography>
      {canInstall ? (
        <Button
          data-testid="settings-install-app"
          variant="text"
          onClick={() => void link.installApp()}
          sx={{ minHeight: TOUCH_TARGET_PX, mx: 1 }}
        >
          {tr('link_device.install_app')}
        </Button>
      ) : null}
    </>
  );
}
