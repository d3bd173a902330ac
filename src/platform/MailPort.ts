/** An e-mail for the platform's mail composer: plain text, at most one attachment. */
export interface MailDraft {
  /** Recipients; empty for a draft the user addresses. */
  readonly to: readonly string[];
  readonly subject: string;
  readonly body: string;
  readonly attachment?: File;
}

/**
 * "handedOver": the platform took the draft; "cancelled": the user closed the share sheet;
 * "downloaded": the attachment was downloaded and the mail opened without it, for the user to
 * attach.
 */
export type MailOutcome = 'handedOver' | 'cancelled' | 'downloaded';

/**
 * The browser opens a share sheet only right after a tap, and the one that started the work
 * has lapsed: the caller asks for another tap and tries again with the same draft.
 */
export class MailNeedsTapError extends Error {
  constructor() {
    super('The share sheet needs a fresh tap');
    this.name = 'MailNeedsTapError';
  }
}

/** Hands e-mails to the platform; rejects when it cannot. */
export interface MailPort {
  compose(draft: MailDraft): Promise<MailOutcome>;
}
