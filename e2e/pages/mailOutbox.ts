import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The reset code of the newest e-mail to `email` in the test server's outbox folder. */
export function resetCodeFor(email: string): string | undefined {
  const folder = join(process.env.E2E_DATA_DIR ?? '', 'outbox');
  const mails = readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => JSON.parse(readFileSync(join(folder, name), 'utf8')) as { to: string; text: string })
    .filter((mail) => mail.to === email);
  return /reset-password\?code=([A-Za-z0-9_-]+)/.exec(mails.at(-1)?.text ?? '')?.[1];
}
