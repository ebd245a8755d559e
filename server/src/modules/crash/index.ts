import { bodyLimit } from 'hono/body-limit';
import { z } from 'zod';
import { clientAddress, type ServerModule } from '../../context';
import { retryAfterSeconds, takeRate, type RateTable } from '../../limits';
import { problem } from '../../problem';
import { keepReport, MAX_MESSAGE, MAX_STACK, scrubbedReport, type KeptReports } from './keep';

export { MAX_REPORTS_PER_ADDRESS, MAX_STORED_REPORTS, type StoredCrashReport } from './keep';

const MAX_BODY_BYTES = 16 * 1024;

// The report exactly as the app sends it, with the app's own limits.
export const crashReportSchema = z.object({
  report_id: z.uuid(),
  app: z.string().min(1).max(32),
  platform: z.enum(['ios', 'android']),
  app_version: z.string().min(1).max(32),
  version_code: z.number().int().nullable(),
  os_version: z.string().max(32).nullable(),
  fatal: z.boolean(),
  kind: z.enum(['js_error', 'unhandled_rejection']),
  error_name: z.string().min(1).max(120),
  message: z.string().max(MAX_MESSAGE),
  stack: z.string().max(MAX_STACK),
  occurred_at: z.iso.datetime(),
});

export interface CrashState extends KeptReports {
  /** Reports per client address and minute. */
  rates: RateTable;
}

const INVALID = { error: 'invalid_report', detail: 'Laporan crash tidak valid.' };
const TOO_MANY = { error: 'too_many_reports', detail: 'Terlalu banyak laporan crash. Coba lagi nanti.' };

export const crashModule: ServerModule<CrashState> = {
  name: 'crash',
  seed: () => ({ reports: [], senders: {}, rates: {} }),
  routes({ publicApi }, ctx) {
    publicApi.post(
      '/mobile/crash-reports',
      bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => problem(c, 413, INVALID) }),
      async (c) => {
        const body: unknown = await c.req.json().catch(() => undefined);
        // From here on nothing waits: the count and the keeping hold against bodies that arrive together.
        const state = ctx.state(crashModule);
        const address = clientAddress(c);
        const waitMs = takeRate(state.rates, address, ctx.settings.crashRatePerMinute, ctx.now());
        if (waitMs > 0) {
          c.header('Retry-After', String(retryAfterSeconds(waitMs)));
          return problem(c, 429, TOO_MANY);
        }
        const parsed = crashReportSchema.safeParse(body);
        if (!parsed.success) return problem(c, 400, INVALID);
        keepReport(state, { ...scrubbedReport(parsed.data), received_at: new Date(ctx.now()).toISOString() }, address);
        return c.body(null, 204);
      },
    );
  },
};
