import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { MailMessage, Mailer } from './Mailer.ts';

/**
 * Stands in for SMTP: each message becomes one JSON file `{ to, subject, text, date }` in the
 * outbox folder, named so that the files sort in sending order.
 */
export class FileMailer implements Mailer {
  private counter = 0;

  constructor(
    private readonly folder: string,
    private readonly clock: () => number = Date.now,
  ) {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
  }

  async send(message: MailMessage): Promise<void> {
    const now = this.clock();
    this.counter += 1;
    const name = `${String(now).padStart(15, '0')}-${String(this.counter).padStart(6, '0')}-${process.pid}.json`;
    const body = JSON.stringify({ ...message, date: new Date(now).toISOString() }, null, 2);
    // Written aside and renamed, so a reader never sees half a message.
    const partial = join(this.folder, `.${name}.tmp`);
    writeFileSync(partial, body, { mode: 0o600 });
    renameSync(partial, join(this.folder, name));
  }
}
