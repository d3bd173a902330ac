export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Sends the server's e-mails (only the password reset today). */
export interface Mailer {
  send(message: MailMessage): Promise<void>;
  close?(): void;
}
