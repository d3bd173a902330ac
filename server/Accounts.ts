import { isEmailAddress } from '../protocol/email.ts';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH, type Session } from '../protocol/routes.ts';
import { ApiError } from './ApiError.ts';
import type { HashPool } from './HashPool.ts';
import type { Mailer } from './Mailer.ts';
import { RateLimiter } from './RateLimiter.ts';
import type { AccountRow, Storage } from './Storage.ts';
import {
  hashPassword,
  hashSecret,
  isSecretShaped,
  needsNewHash,
  newSecret,
  newUid,
  verifyPassword,
} from './secrets.ts';

export interface RateLimits {
  /** Failed sign-ins per e-mail address in a window. */
  signInPerAccount: number;
  /** Failed sign-ins per client IP address in a window. */
  signInPerIp: number;
  signInWindowMs: number;
  /** Reset e-mails asked for per e-mail address in a window. */
  resetPerAccount: number;
  /** Reset e-mails asked for, and wrong reset codes, per client IP address in a window. */
  resetPerIp: number;
  resetWindowMs: number;
  /** Registrations tried per e-mail address in a window, whatever their outcome. */
  registerPerAccount: number;
  /** Registrations tried per client IP address in a window. */
  registerPerIp: number;
  registerWindowMs: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  signInPerAccount: 10,
  signInPerIp: 100,
  signInWindowMs: 15 * 60_000,
  resetPerAccount: 5,
  resetPerIp: 20,
  resetWindowMs: 60 * 60_000,
  registerPerAccount: 10,
  registerPerIp: 100,
  registerWindowMs: 60 * 60_000,
};

export interface AccountSettings {
  clock: () => number;
  /** How long a session lasts after its last use. */
  sessionTtlMs: number;
  resetCodeTtlMs: number;
  /** Where the reset link in the e-mail points (no trailing slash). */
  publicUrl: string;
  limits: RateLimits;
  /** scrypt cost N of new hashes; sign-in replaces a hash of a lower cost. */
  scryptCost: number;
  /** Where every password hash runs. */
  hashes: HashPool;
}

function normalizeEmail(email: unknown): string {
  if (typeof email !== 'string') throw new ApiError('invalid-argument', 'email must be text');
  const normal = email.trim().toLowerCase();
  if (!isEmailAddress(normal)) throw new ApiError('invalid-email', 'the e-mail address is malformed');
  return normal;
}

function checkPassword(password: unknown, isNew: boolean): string {
  if (typeof password !== 'string') throw new ApiError('invalid-argument', 'password must be text');
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw new ApiError('invalid-argument', `password longer than ${MAX_PASSWORD_LENGTH} characters`);
  }
  if (isNew && password.length < MIN_PASSWORD_LENGTH) {
    throw new ApiError('weak-password', `password shorter than ${MIN_PASSWORD_LENGTH} characters`);
  }
  return password;
}

const tooMany = (): ApiError => new ApiError('too-many-requests', 'too many attempts, try again later');

const bearer = (header: unknown): string | undefined => {
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer ([A-Za-z0-9_-]+)$/i.exec(header);
  return match?.[1];
};

/** Registration, sign-in, sessions, password resets and account deletion. */
export class Accounts {
  private readonly signInByAccount: RateLimiter;
  private readonly signInByIp: RateLimiter;
  private readonly resetByAccount: RateLimiter;
  private readonly resetByIp: RateLimiter;
  private readonly registerByAccount: RateLimiter;
  private readonly registerByIp: RateLimiter;

  constructor(
    private readonly storage: Storage,
    private readonly mailer: Mailer,
    private readonly settings: AccountSettings,
  ) {
    const { limits, clock } = settings;
    const limiter = (name: string, max: number, windowMs: number) =>
      new RateLimiter(storage, name, max, windowMs, clock);
    this.signInByAccount = limiter('sign-in/account', limits.signInPerAccount, limits.signInWindowMs);
    this.signInByIp = limiter('sign-in/ip', limits.signInPerIp, limits.signInWindowMs);
    this.resetByAccount = limiter('reset/account', limits.resetPerAccount, limits.resetWindowMs);
    this.resetByIp = limiter('reset/ip', limits.resetPerIp, limits.resetWindowMs);
    this.registerByAccount = limiter('register/account', limits.registerPerAccount, limits.registerWindowMs);
    this.registerByIp = limiter('register/ip', limits.registerPerIp, limits.registerWindowMs);
  }

  /**
   * Counts one attempt against both limits, or none when either is reached; the windows, for
   * `giveBack`.
   */
  private async take(
    byIp: RateLimiter,
    ip: string,
    byAccount: RateLimiter,
    email: string,
  ): Promise<{ ip: number; account: number }> {
    const ipWindow = await byIp.take(ip);
    if (ipWindow === undefined) throw tooMany();
    const accountWindow = await byAccount.take(email);
    if (accountWindow === undefined) {
      await byIp.release(ip, ipWindow);
      throw tooMany();
    }
    return { ip: ipWindow, account: accountWindow };
  }

  private hash(password: string): Promise<string> {
    return this.settings.hashes.run(() => hashPassword(password, this.settings.scryptCost));
  }

  /**
   * After a sign-in with the right password: a hash of a lower cost is made again. Answers the
   * hash the account holds for that password now.
   */
  private async renewHash(account: AccountRow, password: string): Promise<string> {
    if (!needsNewHash(account.password_hash, this.settings.scryptCost)) return account.password_hash;
    try {
      const hash = await this.hash(password);
      if (await this.storage.replacePasswordHash(account.uid, account.password_hash, hash)) return hash;
    } catch (error) {
      // A busy server leaves it to the next sign-in.
      if (!(error instanceof ApiError)) throw error;
    }
    return account.password_hash;
  }

  /** A new session of the account; also used by the provider sign-in. */
  async openSession(uid: string, email: string): Promise<Session> {
    const token = newSecret();
    const now = this.settings.clock();
    const expiresAt = now + this.settings.sessionTtlMs;
    await this.storage.createSession(hashSecret(token), uid, expiresAt, now);
    return { uid, email, token, expiresAt };
  }

  async register(body: { email?: unknown; password?: unknown }, ip: string): Promise<Session> {
    const email = normalizeEmail(body.email);
    const password = checkPassword(body.password, true);
    // Counted before the work, so that a burst sees its own attempts.
    const windows = await this.take(this.registerByIp, ip, this.registerByAccount, email);
    if (await this.storage.accountByEmail(email))
      throw new ApiError('email-already-in-use', 'the address has an account');
    let hash: string;
    try {
      hash = await this.hash(password);
    } catch (error) {
      // Not tried at all: the server was too busy.
      await this.registerByIp.release(ip, windows.ip);
      await this.registerByAccount.release(email, windows.account);
      throw error;
    }
    const uid = newUid();
    // Checked again on insert: another registration may have won meanwhile.
    if (!(await this.storage.createAccount(uid, email, hash, this.settings.clock()))) {
      throw new ApiError('email-already-in-use', 'the address has an account');
    }
    return this.openSession(uid, email);
  }

  async signIn(body: { email?: unknown; password?: unknown }, ip: string): Promise<Session> {
    const email = normalizeEmail(body.email);
    const password = checkPassword(body.password, false);
    // Counted as a failure before the password is checked; given back when it succeeds.
    const windows = await this.take(this.signInByIp, ip, this.signInByAccount, email);
    const account = await this.storage.accountByEmail(email);
    if (!account) throw new ApiError('user-not-found', 'no account for that address');
    let matches: boolean;
    try {
      matches = await this.settings.hashes.run(() => verifyPassword(password, account.password_hash));
    } catch (error) {
      await this.signInByIp.release(ip, windows.ip);
      await this.signInByAccount.release(email, windows.account);
      throw error;
    }
    if (!matches) throw new ApiError('wrong-password', 'the password does not match');
    const checked = await this.renewHash(account, password);
    // A reset or a provider taking the account over may have replaced the password while it was
    // being checked: only the password the account still holds opens a session.
    if ((await this.storage.accountByUid(account.uid))?.password_hash !== checked)
      throw new ApiError('wrong-password', 'the password does not match');
    await this.signInByIp.release(ip, windows.ip);
    await this.signInByAccount.reset(email);
    return this.openSession(account.uid, account.email);
  }

  /** The account of a request's "Authorization: Bearer" header; refuses without a live session. */
  async authenticate(header: unknown): Promise<{ uid: string; tokenHash: string }> {
    const token = bearer(header);
    if (!isSecretShaped(token)) throw new ApiError('unauthenticated', 'sign in first');
    const tokenHash = hashSecret(token);
    const session = await this.storage.session(tokenHash);
    const now = this.settings.clock();
    if (!session || session.expiresAt <= now) {
      if (session) await this.storage.deleteSession(tokenHash);
      throw new ApiError('unauthenticated', 'the session is not valid, sign in again');
    }
    // Sliding expiry, written at most about once a minute per session.
    const renewed = now + this.settings.sessionTtlMs;
    if (renewed - session.expiresAt > 60_000) await this.storage.touchSession(tokenHash, renewed);
    return { uid: session.uid, tokenHash };
  }

  signOut(tokenHash: string): Promise<void> {
    return this.storage.deleteSession(tokenHash);
  }

  async email(uid: string): Promise<string> {
    const account = await this.storage.accountByUid(uid);
    if (!account) throw new ApiError('unauthenticated', 'the account no longer exists');
    return account.email;
  }

  async sendPasswordReset(body: { email?: unknown }, ip: string): Promise<void> {
    const email = normalizeEmail(body.email);
    await this.take(this.resetByIp, ip, this.resetByAccount, email);
    const account = await this.storage.accountByEmail(email);
    if (!account) throw new ApiError('user-not-found', 'no account for that address');
    const code = newSecret();
    const now = this.settings.clock();
    await this.storage.createResetCode(
      hashSecret(code),
      account.uid,
      now + this.settings.resetCodeTtlMs,
      now,
    );
    const link = `${this.settings.publicUrl}/reset-password?code=${code}`;
    const minutes = Math.round(this.settings.resetCodeTtlMs / 60_000);
    await this.mailer.send({
      to: account.email,
      subject: 'Reset your Larkwell password',
      text:
        `Hello,\n\nFollow this link to choose a new password for your Larkwell account ${account.email}:\n\n` +
        `${link}\n\nOr use this reset code: ${code}\n\n` +
        `The code works once and expires in ${minutes} minutes. ` +
        `If you did not ask to reset your password, ignore this e-mail; your password stays as it is.\n`,
    });
  }

  async confirmPasswordReset(body: { code?: unknown; password?: unknown }, ip: string): Promise<void> {
    const password = checkPassword(body.password, true);
    // Counted as a wrong code before the work; given back for a real one.
    const ipWindow = await this.resetByIp.take(ip);
    if (ipWindow === undefined) throw tooMany();
    const code = body.code;
    if (!isSecretShaped(code)) throw new ApiError('invalid-action-code', 'the reset code is not valid');
    // A code that is not on file costs no password hash.
    if (!(await this.storage.hasResetCode(hashSecret(code)))) {
      throw new ApiError('invalid-action-code', 'the reset code is not valid or was used');
    }
    let hash: string;
    try {
      hash = await this.hash(password);
    } catch (error) {
      await this.resetByIp.release(ip, ipWindow);
      throw error;
    }
    const outcome = await this.storage.useResetCode(hashSecret(code), this.settings.clock(), hash);
    // Used by a request that came at the same time.
    if (outcome === 'invalid')
      throw new ApiError('invalid-action-code', 'the reset code is not valid or was used');
    await this.resetByIp.release(ip, ipWindow);
    if (outcome === 'expired') throw new ApiError('expired-action-code', 'the reset code has expired');
  }

  deleteAccount(uid: string): Promise<void> {
    return this.storage.deleteAccount(uid);
  }
}
