/**
 * The settings entry that deletes the account with all its data, after a question. The
 * question stays while the deletion runs and cannot be cancelled then.
 */
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import { useState } from 'react';
import { useTr } from '../i18n';
import { useStream } from '../state/useStream';
import { analytics } from '../telemetry/analytics';
import { ConfirmDialog } from '../ui/sheets/ConfirmDialog';
import { SettingsEntry } from './SettingsEntry';
import type { SettingsState } from './SettingsState';

export interface AccountDeletionEntryProps {
  readonly settings: SettingsState;
  /** The account is gone and signed out. */
  readonly onAccountDeleted: () => void;
}

export function AccountDeletionEntry({ settings, onAccountDeleted }: AccountDeletionEntryProps) {
  const tr = useTr();
  const deleting = useStream(settings.deletingStream) ?? false;
  const [confirming, setConfirming] = useState(false);

  const cancel = () => {
    if (deleting) return;
    analytics.logEvent('delete_user_cancel_button_click');
    setConfirming(false);
  };

  const confirm = () => {
    void settings.confirmDeletion().then((deleted) => {
      if (!deleted) return;
      setConfirming(false);
      onAccountDeleted();
    });
  };

  return (
    <>
      <SettingsEntry
        testId="settings-delete-account"
        icon={<DeleteForeverIcon />}
        text={tr('settings.delete_user_button')}
        onClick={() => setConfirming(true)}
      />
      <ConfirmDialog
        open={confirming}
        testId="settings-delete-confirmation"
        title={tr('settings.delete_user_button')}
        message={tr('settings.delete_user_confirmation_message')}
        busy={deleting}
        onConfirm={confirm}
        onCancel={cancel}
      />
    </>
  );
}
