/** The refusal of a write that would take an account past its storage quota. */
import type { ServerSettings } from '../settings';
import { ApiError } from '../http/ApiError';

export function storageQuotaRefusal(
  what: 'documents' | 'bytes',
  settings: Pick<ServerSettings, 'storageQuotaDocuments' | 'storageQuotaBytes'>,
): ApiError {
  const limit =
    what === 'documents'
      ? `${settings.storageQuotaDocuments} documents`
      : `${settings.storageQuotaBytes} bytes of documents`;
  return new ApiError(
    'RESOURCE_EXHAUSTED',
    `storage quota reached: an account may keep at most ${limit}; delete some to make room`,
  );
}
