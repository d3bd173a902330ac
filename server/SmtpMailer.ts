/*
 * Hands messages to a nodemailer transport made once from the SMTP URL, supplying the configured
 * sender; close() shuts that transport down.
 */
import nodemailer, { type Transporter } from 'nodemailer';
import type { MailMessage, Mailer } from './Mailer.ts';

export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(
    url: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(url);
  }

  async send(message: MailMessage): Promise<void> {
    await this.transport.sendMail({ from: this.from, ...message });
  }

  close(): void {
    this.transport.close();
  }
}
