/*
 * Serves the approver's inbox over HTTP: counts per request type, a paged list, the decision
 * itself, and the ledger accounts a decision may name. The list, the counts and the decision
 * lookup share one reading of the waiting requests, which first pulls in pending staff requests
 * and then leaves out what is no longer waiting. A decision is checked against the type's policy
 * and the action's required fields, written onto the stored request, and then passed on to the
 * requester's record. The requests are mutable objects in the module's state, so a decided one
 * drops out of the next reading by itself.
 */
import type { Context } from 'hono';
import { z } from 'zod';
import { currentUser, type ApiEnv, type ServerContext, type ServerModule } from '../../context';
import { readBody } from '../../body';
import { paged, pageQuery } from '../../paging';
import { problem, validationProblem } from '../../problem';
import { isReverified } from '../reverify';
import {
  findRequestType,
  REQUEST_TYPES,
  seedAccounts,
  seedRequests,
  type ActionDefinition,
  type ApprovalRequest,
  type LedgerAccount,
  type RequestType,
} from './seed';
import { isWaiting, settleStaffRequest, syncStaffRequests } from './staffRequests';

/**
 * Sent with the 409, when a request was still waiting at lookup but no longer is once the body has
 * been read. One that was gone before the lookup gets the 404 instead.
 */
const ALREADY_DECIDED = 'Data sudah berubah atau status tidak mengizinkan tindakan ini.';

export interface ApprovalsState {
  requests: ApprovalRequest[];
  accounts: LedgerAccount[];
  /** The last number given to a staff request filed in the app. */
  nextNumber: number;
}

// A decision without a body (or with an unreadable one) carries no fields.
const decisionSchema = z
  .object({
    reason: z.string().optional(),
    cash_account_id: z.string().optional(),
    offset_account_id: z.string().optional(),
  })
  .default({});

/**
 * Re-verification is reported as false for a type that is closed to phones, since no decision on
 * it can get that far here.
 */
function mobilePolicy(type: RequestType) {
  return { allowed: type.mobileAllowed, reverification: type.mobileAllowed && type.reverification };
}

/**
 * The type and id are encoded because they become path segments of each action's href, which leads
 * back to the decision route below. A missing amount or currency goes out as null, so the keys are
 * present on every row.
 */
function wireItem(request: ApprovalRequest, type: RequestType) {
  const base = `/api/v1/approvals/${encodeURIComponent(request.type)}/${encodeURIComponent(request.id)}`;
  return {
    type: request.type,
    id: request.id,
    label: type.label,
    title: request.title,
    summary: request.summary,
    amount: request.amount ?? null,
    currency: request.currency ?? null,
    submitted_at: request.submittedAt,
    actions: type.actions.map((action) => ({
      key: action.key,
      label: action.label,
      href: `${base}/${action.key}`,
      requires: action.requires,
    })),
    mobile: mobilePolicy(type),
  };
}

function canApprove(c: Context<ApiEnv>): boolean {
  return currentUser(c).modules.includes('approvals');
}

function forbidden(c: Context<ApiEnv>) {
  return problem(c, 403, { detail: 'Anda tidak punya akses ke persetujuan.' });
}

/** The requests waiting for a decision, oldest first, the staff's own requests among them. */
export function waitingRequests(ctx: ServerContext): ApprovalRequest[] {
  // Reading the inbox is also what files new staff requests, so the sync has to run before the
  // filter. The filter returns a new array holding the same request objects: sorting it leaves the
  // stored order alone, while a change to one of its items changes the state.
  const state = ctx.state(approvalsModule);
  syncStaffRequests(ctx, state);
  return state.requests.filter((request) => isWaiting(ctx, request)).sort((a, b) => a.submittedAt.localeCompare(b.submittedAt));
}

// A rejection always carries its reason, whether or not the action lists it.
function needsReason(action: ActionDefinition): boolean {
  return action.key === 'reject' || action.requires.includes('reason');
}

/**
 * Collects one message per failing field, so the client can mark them all at once; an empty object
 * means the decision may go ahead. Fields the action does not require are not checked.
 */
function decisionErrors(
  action: ActionDefinition,
  body: z.infer<typeof decisionSchema>,
  accounts: readonly LedgerAccount[],
): Record<string, string[]> {
  const { requires } = action;
  const errors: Record<string, string[]> = {};
  // An id that is missing, unknown, inactive or not postable gives undefined, so the callers need
  // a single test for all four cases.
  const postable = (id: string | undefined) =>
    accounts.find((account) => account.id === id && account.isActive && account.isPostable);
  if (needsReason(action)) {
    // Length is measured after trimming, so "  ok  " counts as 2 characters and is refused, while
    // exactly 3 and exactly 500 pass.
    const reason = (body.reason ?? '').trim();
    if (reason.length < 3 || reason.length > 500) errors.reason = ['Alasan 3–500 karakter.'];
  }
  if (requires.includes('cash_account_id')) {
    const cash = postable(body.cash_account_id);
    if (!cash || cash.type !== 'asset') errors.cash_account_id = ['Pilih akun kas/bank yang aktif.'];
  }
  if (requires.includes('offset_account_id')) {
    if (!postable(body.offset_account_id)) errors.offset_account_id = ['Pilih akun lawan yang aktif.'];
    else if (body.offset_account_id === body.cash_account_id) {
      // Compared after the offset account has proved usable, so a bad id gets the first message
      // and a good one used on both sides gets this one.
      errors.offset_account_id = ['Akun lawan harus berbeda dari akun kas/bank.'];
    }
  }
  // No body field can satisfy this requirement, so an action that lists it always ends in a
  // validation error here. Approving a vendor payment is such an action; rejecting one still
  // works.
  if (requires.includes('attachment')) errors.attachment = ['Lampiran bukti hanya bisa diunggah dari Admin Web.'];
  return errors;
}

export const approvalsModule: ServerModule<ApprovalsState> = {
  name: 'approvals',
  // The counter is raised before use, so the first staff request gets 101, written as 0101. That
  // is above the seeded leave numbers 0042 and 0045, which share the CT prefix.
  seed: ({ now }) => ({ requests: seedRequests(now()), accounts: seedAccounts(), nextNumber: 100 }),
  routes({ api }, ctx: ServerContext) {
    api.get('/approvals/summary', (c) => {
      if (!canApprove(c)) return forbidden(c);
      // Read once, so the total and the counts per type describe the same moment.
      const waiting = waitingRequests(ctx);
      return c.json({
        data: {
          total: waiting.length,
          types: REQUEST_TYPES.map((type) => ({
            type: type.type,
            label: type.label,
            count: waiting.filter((request) => request.type === type.type).length,
            mobile: mobilePolicy(type),
          })),
        },
      });
    });

    api.get('/approvals', (c) => {
      if (!canApprove(c)) return forbidden(c);
      // Splitting an empty string gives one empty entry; dropping it makes a missing or blank
      // filter mean all types. "leave,,refund" becomes two types.
      const wanted = (c.req.query('filter[type]') ?? '').split(',').filter(Boolean);
      const matching = waitingRequests(ctx).filter(
        (request) => wanted.length === 0 || wanted.includes(request.type),
      );
      const { data, meta } = paged(matching, pageQuery(c));
      // Runs after paging, so a request whose type is not in the table would shorten its page but
      // still count in the meta.
      const rows = data.flatMap((request) => {
        const type = findRequestType(request.type);
        return type ? [wireItem(request, type)] : [];
      });
      return c.json({ data: rows, meta });
    });

    api.post('/approvals/:type/:id/:action', async (c) => {
      if (!canApprove(c)) return forbidden(c);
      const state = ctx.state(approvalsModule);
      const type = findRequestType(c.req.param('type'));
      // With an unknown type the comparison is against undefined, which no request matches, so the
      // lookup fails along with it and the 404 below covers both.
      const request = waitingRequests(ctx).find((candidate) => candidate.type === type?.type && candidate.id === c.req.param('id'));
      const action = type?.actions.find((candidate) => candidate.key === c.req.param('action'));
      if (!type || !request || !action) {
        return problem(c, 404, { detail: 'Pengajuan tidak ditemukan atau sudah diputuskan.' });
      }
      const user = currentUser(c);
      if (!type.mobileAllowed) return problem(c, 403, { error: 'not_allowed_on_mobile', detail: 'Pengajuan ini hanya bisa diputuskan dari Admin Web.' });
      // A function rather than a stored value, because the answer can change while the body is
      // awaited and it is asked again afterwards.
      const unverified = () => type.reverification && !isReverified(c, ctx);
      const reverificationRequired = () => problem(c, 403, { error: 'reverification_required', detail: 'Keputusan ini memerlukan verifikasi ulang.' });
      if (unverified()) return reverificationRequired();
      const parsed = await readBody(c, decisionSchema, { invalid: 'Isian keputusan tidak valid.' });
      if (!parsed.ok) return parsed.response;
      // The window may have closed while the body was on its way.
      if (unverified()) return reverificationRequired();
      const errors = decisionErrors(action, parsed.data, state.accounts);
      if (Object.keys(errors).length > 0) return validationProblem(c, errors);
      // Another decision (or the requester's cancel) may have landed while this body was read; the check and the write go together.
      if (!isWaiting(ctx, request)) return problem(c, 409, { error: 'already_decided', detail: ALREADY_DECIDED });
      const body = parsed.data;
      // This is the object held in the state, so the assignment takes the request out of the
      // inbox. Only fields the action calls for are kept: a reason sent along with a leave
      // approval is dropped.
      request.decision = {
        action: action.key,
        by: user.id,
        at: new Date(ctx.now()).toISOString(),
        ...(needsReason(action) && body.reason ? { reason: body.reason.trim() } : {}),
        ...(action.requires.includes('cash_account_id') ? { cash_account_id: body.cash_account_id } : {}),
        ...(action.requires.includes('offset_account_id') ? { offset_account_id: body.offset_account_id } : {}),
      };
      // Has to follow the assignment above, because it returns without doing anything when the
      // request has no decision yet.
      settleStaffRequest(ctx, request);
      return c.json({ data: { type: request.type, id: request.id, decision: action.key } });
    });

    api.get('/finance/accounts', (c) => {
      if (!canApprove(c)) return forbidden(c);
      // Only the exact value "1" narrows the list; a missing flag or any other value leaves the
      // accounts in.
      const flag = (key: string) => c.req.query(key);
      // The filters produce a new array, so the sort by code does not reorder the accounts in the
      // state.
      const rows = ctx
        .state(approvalsModule)
        .accounts.filter((account) => flag('filter[is_active]') !== '1' || account.isActive)
        .filter((account) => flag('filter[is_postable]') !== '1' || account.isPostable)
        .sort((a, b) => a.code.localeCompare(b.code));
      return c.json(paged(rows.map(({ id, code, name, type }) => ({ id, code, name, type })), pageQuery(c)));
    });
  },
};
