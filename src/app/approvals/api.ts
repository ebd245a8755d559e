import type { ApiClient } from '../../core/http';
import { withQuery } from '../../core/paging';
import { dataRows, readDataRows } from '../../core/wire';
import { apiPath, listTotal, parseAccount, parseItem, parseSummary, type ApprovalAction, type ApprovalInbox, type ApprovalItem, type DecisionForm, type PostableAccount } from './parse';
import { decisionBody } from './rules';

const APPROVALS_PATH = '/approvals';
const INBOX_PAGE_SIZE = 50;
const ACCOUNT_PAGE_SIZE = 100;
// The server's largest page: a request opened by its address is looked for among as many as it gives.
const FIND_PAGE_SIZE = 100;

/** The summary, then the oldest phone-decidable requests of the types that have any. */
export async function loadInbox(http: ApiClient, pageSize: number = INBOX_PAGE_SIZE): Promise<ApprovalInbox> {
  const summary = parseSummary(await http.get(`${APPROVALS_PATH}/summary`));
  // Has to come from the summary: the list request below asks for phone types only.
  const desktopOnly = summary.types
    .filter((type) => !type.mobile.allowed)
    .reduce((sum, type) => sum + type.count, 0);
  const wanted = summary.types.filter((type) => type.mobile.allowed && type.count > 0).map((type) => type.type);
  // Stops here because the list request would otherwise go out with an empty type filter.
  if (wanted.length === 0) return { items: [], desktopOnly, hasMore: false };

  const response = await http.get(withQuery(APPROVALS_PATH, { 'filter[type]': wanted.join(','), per_page: pageSize }));
  const rows = dataRows(response);
  // An item can be barred from the phone although its type is allowed, so each row's own policy is
  // checked too.
  const items = rows.flatMap((row) => {
    const item = parseItem(row);
    return item && item.mobile.allowed ? [item] : [];
  });
  // Compared with what the server sent: rows dropped here are still part of its count.
  const total = listTotal(response) ?? rows.length;
  return { items, desktopOnly, hasMore: total > rows.length };
}

/** One waiting request by its id, as the inbox lists it; none when it is not waiting (decided, or never there). */
export async function findApproval(http: ApiClient, id: string): Promise<ApprovalItem | null> {
  const { items } = await loadInbox(http, FIND_PAGE_SIZE);
  return items.find((item) => item.id === id) ?? null;
}

/**
 * Requests a single page and does not follow later ones.
 */
export async function loadPostableAccounts(http: ApiClient): Promise<PostableAccount[]> {
  const response = await http.get(
    withQuery('/finance/accounts', {
      'filter[is_active]': 1,
      'filter[is_postable]': 1,
      sort: 'code',
      per_page: ACCOUNT_PAGE_SIZE,
    }),
  );
  return readDataRows(response, parseAccount);
}

export async function decide(http: ApiClient, action: ApprovalAction, form: DecisionForm): Promise<void> {
  await http.post(apiPath(action.href), decisionBody(action, form));
}
