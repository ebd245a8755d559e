import type { Context } from 'hono';
import { z } from 'zod';
import { currentSession, currentUser, type ApiEnv, type ServerContext, type ServerModule } from '../../context';
import { readJson } from '../../body';
import { problem } from '../../problem';
import { decodeBase32, matchTotpStep } from './totp';

/** How long a successful re-verification is honoured, for the session that passed it. */
export const REVERIFY_WINDOW_MS = 5 * 60 * 1000;

interface UserReverification {
  wrongCodes: number;
  lockedUntil: number;
  /** Locks in a row since the last accepted code; each one lasts twice the one before. */
  locks: number;
  /** Highest time step accepted so far; codes of this step or older are spent. */
  lastStep: number;
}

export interface ReverifyState {
  /** Code attempts per user: spent steps and lock-outs hold across sessions. */
  users: Record<string, UserReverification>;
  /** Re-verified-until instant per session (refresh-token family). */
  sessions: Record<string, number>;
}

const bodySchema = z.object({ code: z.string() });

function enrolledKey(ctx: ServerContext, username: string): Buffer | undefined {
  const secret = ctx.settings.totpSecrets[username];
  if (!secret) return undefined;
  try {
    const key = decodeBase32(secret);
    return key.length > 0 ? key : undefined;
  } catch {
    return undefined;
  }
}

function entryFor(state: ReverifyState, username: string): UserReverification {
  const existing = state.users[username];
  if (existing) return existing;
  const fresh: UserReverification = { wrongCodes: 0, lockedUntil: 0, locks: 0, lastStep: -1 };
  state.users[username] = fresh;
  return fresh;
}

/** The length of the n-th lock in a row: the first lock's length, doubled each time, up to the longest. */
function lockoutMs(ctx: ServerContext, locks: number): number {
  const { reverifyLockoutSeconds, reverifyMaxLockoutSeconds } = ctx.settings;
  return Math.min(reverifyMaxLockoutSeconds, reverifyLockoutSeconds * 2 ** Math.min(locks - 1, 30)) * 1000;
}

export const reverifyModule: ServerModule<ReverifyState> = {
  name: 'reverify',
  seed: () => ({ users: {}, sessions: {} }),
  routes({ api }, ctx) {
    api.post('/identity/me/reverify', async (c) => {
      const user = currentUser(c);
      const key = enrolledKey(ctx, user.username);
      if (!key) {
        return problem(c, 409, { error: 'mfa_not_enrolled', detail: 'MFA belum aktif untuk akun ini.' });
      }
      // The body is read before the lock is looked at: from the check to the count
      // nothing waits, so requests whose bodies arrive together are judged one by one.
      const read = await readJson(c);
      if (!read.ok) return read.response;
      const parsed = bodySchema.safeParse(read.data);
      const code = parsed.success ? parsed.data.code.trim() : '';
      const entry = entryFor(ctx.state(reverifyModule), user.username);
      const now = ctx.now();
      if (entry.lockedUntil > now) {
        return problem(c, 429, { error: 'reverification_locked', detail: 'Terlalu banyak kode salah. Coba lagi nanti.' });
      }
      if (entry.lockedUntil > 0) {
        entry.lockedUntil = 0;
        entry.wrongCodes = 0;
      }
      if (!/^[0-9]{6}$/.test(code)) {
        return problem(c, 422, { detail: 'Kode authenticator berupa 6 digit angka.', errors: { code: ['Kode authenticator berupa 6 digit angka.'] } });
      }
      const step = matchTotpStep(key, code, now);
      // A right code sent again (a double tap) is no guess: it is told apart and not counted.
      if (step !== undefined && step <= entry.lastStep) {
        return problem(c, 422, { error: 'code_used', detail: 'Kode ini sudah dipakai. Tunggu kode berikutnya di aplikasi authenticator.' });
      }
      if (step === undefined) {
        entry.wrongCodes += 1;
        if (entry.wrongCodes >= ctx.settings.reverifyMaxWrongCodes) {
          entry.locks += 1;
          entry.lockedUntil = now + lockoutMs(ctx, entry.locks);
        }
        return problem(c, 422, { error: 'invalid_code', detail: 'Kode authenticator salah atau sudah dipakai.' });
      }
      entry.lastStep = step;
      entry.wrongCodes = 0;
      entry.locks = 0;
      const verifiedUntil = now + REVERIFY_WINDOW_MS;
      const { sessions } = ctx.state(reverifyModule);
      for (const [session, until] of Object.entries(sessions)) if (until <= now) delete sessions[session];
      sessions[currentSession(c)] = verifiedUntil;
      return c.json({ data: { verified_until: new Date(verifiedUntil).toISOString() } });
    });
  },
};

/** Whether the request's session passed a re-verification that is still honoured. */
export function isReverified(c: Context<ApiEnv>, ctx: ServerContext): boolean {
  const until = ctx.state(reverifyModule).sessions[currentSession(c)];
  return until !== undefined && until > ctx.now();
}
