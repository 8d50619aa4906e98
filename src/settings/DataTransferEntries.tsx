/** The settings entries "Export my data" and "Import data". */
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import { useTr } from '../i18n';
import { useHolder, useScreenServices } from '../state/HolderScope';
import { PlanningState } from '../state/PlanningState';
import { useStream } from '../state/useStream';
import { useScreenHolder } from '../ui/useScreenHolder';
import { DataTransferState } from './DataTransferState';
import { SettingsEntry } from './SettingsEntry';

/**
 * Both clicks drop the promise they get back: DataTransferState catches failures itself, tells the
 * user with a toast and answers false, so there is nothing left to handle here.
 */
export function DataTransferEntries() {
  const tr = useTr();
  const planning = useHolder(PlanningState);
  const services = useScreenServices();
  // One holder backs both entries, so its single busy flag disables import while an export runs
  // and the other way round.
  const transfer = useScreenHolder(() => new DataTransferState(planning, services));
  // Until the stream has given a value the entries count as idle, which agrees with the false
  // published in the holder's constructor.
  const busy = useStream(transfer.busyStream) ?? false;
  return (
    <>
      <SettingsEntry
        testId="settings-export-data"
        icon={<FileDownloadIcon />}
        text={tr('settings.export_data')}
        disabled={busy}
        onClick={() => void transfer.exportData()}
      />
      <SettingsEntry
        testId="settings-import-data"
        icon={<FileUploadIcon />}
        text={tr('settings.import_data')}
        disabled={busy}
        onClick={() => void transfer.importData()}
      />
    </>
  );
}
