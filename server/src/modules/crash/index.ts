import { bodyLimit } from 'hono/body-limit';
import { z } from 'zod';
import type { ServerModule } from '../../context';
import { problem } from '../../problem';

/** Reports kept in memory; the oldest go first. */
const MAX_STORED_REPORTS = 500;
const MAX_BODY_BYTES = 16 * 1024;

// The report exactly as the app sends it, with the app's own limits.
const crashReportSchema = z.object({
  report_id: z.uuid(),
  app: z.string().min(1).max(32),
  platform: z.enum(['ios', 'android']),
  app_version: z.string().min(1).max(32),
  version_code: z.number().int().nullable(),
  os_version: z.string().max(32).nullable(),
  fatal: z.boolean(),
  kind: z.enum(['js_error', 'unhandled_rejection']),
  error_name: z.string().min(1).max(120),
  message: z.string().max(500),
  stack: z.string().max(4000),
  occurred_at: z.iso.datetime(),
});

export type StoredCrashReport = z.infer<typeof crashReportSchema> & { received_at: string };

export interface CrashState {
  reports: StoredCrashReport[];
}

const INVALID = { error: 'invalid_report', detail: 'Laporan crash tidak valid.' };

export const crashModule: ServerModule<CrashState> = {
  name: 'crash',
  seed: () => ({ reports: [] }),
  routes({ publicApi }, ctx) {
    publicApi.post(
      '/mobile/crash-reports',
      bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => problem(c, 413, INVALID) }),
      async (c) => {
        const parsed = crashReportSchema.safeParse(await c.req.json().catch(() => undefined));
        if (!parsed.success) return problem(c, 400, INVALID);
        const state = ctx.state(crashModule);
        // A report sent again after an answer that never arrived is kept once.
        if (!state.reports.some((report) => report.report_id === parsed.data.report_id)) {
          state.reports.push({ ...parsed.data, received_at: new Date(ctx.now()).toISOString() });
          state.reports.splice(0, Math.max(0, state.reports.length - MAX_STORED_REPORTS));
        }
        return c.body(null, 204);
      },
    );
  },
};
