import type { MailDraft, MailRoute, Share } from './types';

/** Keeps every mail it is handed and answers the route it is set to take. */
export class MemoryShare implements Share {
  readonly sent: MailDraft[] = [];
  route: MailRoute = 'mailto';
  failure: Error | undefined;

  async sendMail(mail: MailDraft): Promise<MailRoute> {
    if (this.failure) throw this.failure;
    this.sent.push(mail);
    return this.route;
  }
}

export function createMemoryShare(): MemoryShare {
  return new MemoryShare() satisfies Share;
}
