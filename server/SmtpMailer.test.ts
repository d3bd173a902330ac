/*
 * Runs a password reset against a test server whose mail goes to a small SMTP peer on the local
 * machine, then inspects the message that peer received. The peer starts first, because its port
 * goes into the app's SMTP URL. Both are kept in module variables so that the hook after the test
 * can close them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:net';
import { ROUTES } from '../protocol/routes.ts';
import { startServer, type TestServer } from './testing.ts';

// The smallest SMTP peer that takes one message: enough to see what the server sends.
function fakeSmtp(): Promise<{ server: Server; port: number; messages: string[] }> {
  const messages: string[] = [];
  const server = createServer((socket) => {
    // Undefined while commands are read, a string while a message body is. The body starts empty
    // after DATA, hence the test against undefined instead of truthiness; a lone dot ends it.
    let data: string | undefined;
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk: Buffer) => {
      for (const line of chunk.toString('utf8').split('\r\n')) {
        if (data !== undefined) {
          if (line === '.') {
            messages.push(data);
            data = undefined;
            socket.write('250 queued\r\n');
          } else data += `${line}\n`;
        } else if (/^DATA/i.test(line)) {
          data = '';
          socket.write('354 go on\r\n');
        } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
        else if (line) socket.write('250 ok\r\n');
      }
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // Listening on port 0 lets the system pick a free port, so the real number is known only
      // here.
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0, messages });
    }),
  );
}

let app: TestServer | undefined;
let smtp: Server | undefined;
afterEach(async () => {
  await app?.app.close();
  smtp?.close();
});

describe('reset e-mail over SMTP', () => {
  it('sends the reset message through the configured SMTP server instead of the outbox folder', async () => {
    const fake = await fakeSmtp();
    smtp = fake.server;
    app = await startServer({
      smtpUrl: `smtp://127.0.0.1:${fake.port}`,
      mailFrom: 'Larkwell <no-reply@larkwell.test>',
    });
    await app.register('ann@example.com');
    const res = await app.call({
      method: 'POST',
      url: ROUTES.passwordReset,
      payload: { email: 'ann@example.com' },
    });
    expect(res.json()).toEqual({ ok: true });
    expect(fake.messages).toHaveLength(1);
    expect(fake.messages[0]).toContain('To: ann@example.com');
    expect(fake.messages[0]).toContain('From: Larkwell <no-reply@larkwell.test>');
    // The body travels quoted-printable.
    const body = fake.messages[0]!.replace(/=\n/g, '').replace(/=3D/g, '=');
    // The line end after the 43 characters makes a longer code fail too.
    expect(body).toMatch(/reset-password\?code=[\w-]{43}\n/);
    expect(() => app?.outbox()).toThrow();
  });
});
