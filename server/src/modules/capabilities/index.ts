import type { Context } from 'hono';
import { currentSession, currentUser, type ApiEnv, type ServerContext, type ServerModule } from '../../context';
import type { DemoUser } from '../../users';
import { PUBLIC_CLIENT_ID } from '../oidc/clients';
import { REVERIFY_WINDOW_MS, reverifyModule } from '../reverify';

/** Display names of the staff modules, as the app's tabs and account screen show them. */
const MODULE_NAMES: Readonly<Record<string, string>> = {
  field_trips: 'Trip',
  field_manifest: 'Manifest',
  attendance: 'Kehadiran',
  approvals: 'Persetujuan',
  my_hr: 'Cuti & KPI',
  assistant: 'Asisten',
  notifications: 'Notifikasi',
  account: 'Akun',
};

/** Re-verification is honoured per sign-in session, the refresh-token family of the bearer token. */
function verifiedUntilOf(c: Context<ApiEnv>, ctx: ServerContext): number {
  return ctx.state(reverifyModule).sessions[currentSession(c)] ?? 0;
}

function capabilitiesOf(ctx: ServerContext, user: DemoUser, verifiedUntil: number) {
  return {
    client_id: PUBLIC_CLIENT_ID,
    modules: user.modules.map((key) => ({ key, name: MODULE_NAMES[key] ?? key })),
    // Trip staff see only the departures they accompany.
    assigned_trips_only: user.modules.includes('field_trips'),
    reverification: {
      mfa_enrolled: Boolean(ctx.settings.totpSecrets[user.username]),
      // Approval decisions are the actions that demand step-up.
      mfa_required: user.modules.includes('approvals'),
      ttl_seconds: REVERIFY_WINDOW_MS / 1000,
      verified_until: verifiedUntil > ctx.now() ? new Date(verifiedUntil).toISOString() : null,
    },
  };
}

export const capabilitiesModule: ServerModule<null> = {
  name: 'capabilities',
  seed: () => null,
  routes({ api }, ctx) {
    api.get('/identity/me/capabilities', (c) => c.json({ data: capabilitiesOf(ctx, currentUser(c), verifiedUntilOf(c, ctx)) }, 200, { 'Cache-Control': 'no-store' }));
  },
};
