/*
 * Looks up the named user's secret in the settings and computes the code for the present moment,
 * exiting with 1 when the name or the secret is absent.
 */
import { loadSettings } from './src/settings';
import { decodeBase32, totp, TOTP_STEP_SECONDS } from './src/modules/reverify/totp';

// Prints a demo user's current authenticator code: npm run totp -- <user>
const username = process.argv[2];
if (!username) {
  console.error('Pemakaian: npm run totp -- <nama pengguna>');
  process.exit(1);
}
const secret = loadSettings(process.env).totpSecrets[username];
if (!secret) {
  console.error(`Pengguna "${username}" belum punya rahasia authenticator.`);
  process.exit(1);
}
const now = Date.now();
/**
 * With a 30-second step, for example, second 65 is 5 into its step and leaves 25.
 */
const secondsLeft = TOTP_STEP_SECONDS - (Math.floor(now / 1000) % TOTP_STEP_SECONDS);
console.log(totp(decodeBase32(secret), now));
// Goes to standard error so that piping standard output yields the code alone.
console.error(`Berlaku ${secondsLeft} detik lagi.`);
