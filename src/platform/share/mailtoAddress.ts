import type { MailDraft } from './types';

/**
 * The mailto address of a draft. Every part is percent-encoded, so a text holding "&", "?" or
 * a line break stays inside its field instead of adding recipients or headers.
 */
export function mailtoAddress(mail: MailDraft): string {
  const list = (addresses: readonly string[]) => addresses.map(encodeURIComponent).join(',');
  const fields = [
    `subject=${encodeURIComponent(mail.subject)}`,
    `body=${encodeURIComponent(mail.body)}`,
  ];
  if (mail.cc.length > 0) fields.push(`cc=${list(mail.cc)}`);
  if (mail.bcc.length > 0) fields.push(`bcc=${list(mail.bcc)}`);
  return `mailto:${list(mail.recipients)}?${fields.join('&')}`;
}
