/*
 * Defines which crash reports the server accepts and derives their type from the same schema; the
 * two longest text limits are exported so that scrubbing can cut to the same lengths.
 */
import { z } from 'zod';

export const MAX_MESSAGE = 500;
export const MAX_STACK = 4000;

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

export type CrashReportFields = z.infer<typeof crashReportSchema>;
