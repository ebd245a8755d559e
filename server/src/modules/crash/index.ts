/*
 * Takes crash reports from the mobile app over a public route and keeps them in memory. A request
 * passes the body size limit, the rate limit of its client address and the schema, in that order,
 * and is then scrubbed and handed to keepReport. The rate is taken before validation, so invalid
 * reports use up the allowance too.
 */
import { bodyLimit } from 'hono/body-limit';
import { clientAddress, type ServerModule } from '../../context';
import { retryAfterSeconds, takeRate, type RateTable } from '../../limits';
import { problem } from '../../problem';
import { keepReport, scrubbedReport, type KeptReports } from './keep';
import { crashReportSchema } from './report';

export { MAX_REPORTS_PER_ADDRESS, MAX_STORED_REPORTS, type StoredCrashReport } from './keep';

const MAX_BODY_BYTES = 16 * 1024;

export interface CrashState extends KeptReports {
  /** Reports per client address and minute. */
  rates: RateTable;
}

const INVALID = { error: 'invalid_report', detail: 'Laporan crash tidak valid.' };
const TOO_MANY = { error: 'too_many_reports', detail: 'Terlalu banyak laporan crash. Coba lagi nanti.' };

export const crashModule: ServerModule<CrashState> = {
  name: 'crash',
  // The rates sit in the module state beside the reports, so a newly seeded state starts with
  // empty counts as well.
  seed: () => ({ reports: [], senders: {}, rates: new Map() }),
  routes({ publicApi }, ctx) {
    publicApi.post(
      '/mobile/crash-reports',
      bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => problem(c, 413, INVALID) }),
      async (c) => {
        // Broken JSON becomes undefined, which the schema refuses below, so it gets the same 400
        // as any other invalid report.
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
        // A repeated report id is dropped silently inside keepReport and still answers 204, so the
        // sender can stop retrying.
        keepReport(state, { ...scrubbedReport(parsed.data), received_at: new Date(ctx.now()).toISOString() }, address);
        return c.body(null, 204);
      },
    );
  },
};
