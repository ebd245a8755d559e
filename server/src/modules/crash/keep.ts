// What the server keeps of the crash reports it takes: each report once, scrubbed
// again with the app's own scrubber, and no client address more than its share.
import { scrubText, truncate } from '../../../../src/core/scrub';
import { MAX_MESSAGE, MAX_STACK, type CrashReportFields } from './report';

/** Reports kept in memory; the oldest go first. @internal */
export const MAX_STORED_REPORTS = 500;
/** Reports of one client address kept at once, so that one address cannot push out the others. @internal */
export const MAX_REPORTS_PER_ADDRESS = MAX_STORED_REPORTS / 10;

export type StoredCrashReport = CrashReportFields & { received_at: string };

export interface KeptReports {
  reports: StoredCrashReport[];
  /** The client address of each kept report, by report id; never part of a report. */
  senders: Record<string, string>;
}

const scrubbed = (text: string, limit: number) => truncate(scrubText(text), limit);

/** Every free text of the report scrubbed again (a client may not have), within its limit. */
export function scrubbedReport(report: CrashReportFields): CrashReportFields {
  return {
    ...report,
    app: scrubbed(report.app, 32),
    app_version: scrubbed(report.app_version, 32),
    os_version: report.os_version === null ? null : scrubbed(report.os_version, 32),
    error_name: scrubbed(report.error_name, 120),
    message: scrubbed(report.message, MAX_MESSAGE),
    stack: scrubbed(report.stack, MAX_STACK),
  };
}

function drop(kept: KeptReports, index: number): void {
  const [dropped] = kept.reports.splice(index, 1);
  if (dropped) delete kept.senders[dropped.report_id];
}

/** The index of the oldest report of the address that holds the most (the earliest such address on a tie). */
function oldestOfLargest(kept: KeptReports): number {
  const counts = new Map<string, number>();
  for (const stored of kept.reports) {
    const sender = kept.senders[stored.report_id] ?? '';
    counts.set(sender, (counts.get(sender) ?? 0) + 1);
  }
  let largest = '';
  let most = 0;
  for (const [sender, count] of counts) if (count > most) [largest, most] = [sender, count];
  return kept.reports.findIndex((stored) => kept.senders[stored.report_id] === largest);
}

/**
 * Keeps a report sent again after an answer that never arrived once. An address at
 * its share loses its own oldest report; beyond the store's size the address that
 * holds the most loses its oldest, so a flood from a few addresses evicts only
 * their own reports while others hold fewer.
 */
export function keepReport(kept: KeptReports, report: StoredCrashReport, address: string): void {
  if (kept.reports.some((stored) => stored.report_id === report.report_id)) return;
  const own = kept.reports.filter((stored) => kept.senders[stored.report_id] === address);
  if (own.length >= MAX_REPORTS_PER_ADDRESS && own[0]) drop(kept, kept.reports.indexOf(own[0]));
  kept.reports.push(report);
  kept.senders[report.report_id] = address;
  while (kept.reports.length > MAX_STORED_REPORTS) drop(kept, oldestOfLargest(kept));
}
