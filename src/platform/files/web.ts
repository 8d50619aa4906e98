/** Files in the browser: a download link for saving, a file input for picking. */
import type { Files } from './types';

/** How long the download's object address is kept before it is revoked. */
const REVOKE_AFTER_MS = 60_000;

export const webFiles = {
  async saveFile(name, type, text) {
    const address = URL.createObjectURL(new Blob([text], { type }));
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
  },

  pickFile(accept) {
    return new Promise<string | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.addEventListener('cancel', () => resolve(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file === undefined) resolve(null);
        else file.text().then(resolve, reject);
      });
      input.click();
    });
  },
} satisfies Files;
