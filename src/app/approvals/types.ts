/** Whether a request type (or one request) may be decided on the phone. */
export interface MobilePolicy {
  allowed: boolean;
  /** Deciding asks for step-up re-verification; always false when not allowed. */
  reverification: boolean;
}

export interface ApprovalAction {
  key: string;
  label: string;
  /** An API path under "/api/v1/". */
  href: string;
  /** Inputs the action needs, in server order. */
  requires: string[];
}

/** One request waiting for the user's decision, as the inbox keeps it. */
export interface ApprovalItem {
  type: string;
  label: string;
  id: string;
  title: string;
  summary: string;
  amount?: string;
  currency?: string;
  submittedAt?: string;
  actions: ApprovalAction[];
  mobile: MobilePolicy;
}

export interface ApprovalTypeCount {
  type: string;
  label: string;
  count: number;
  mobile: MobilePolicy;
}

export interface ApprovalSummary {
  total: number;
  types: ApprovalTypeCount[];
}

export interface ApprovalInbox {
  items: ApprovalItem[];
  /** Waiting requests that can only be decided on the web administration site. */
  desktopOnly: number;
  /** The server holds more decidable items than were fetched. */
  hasMore: boolean;
}

export interface PostableAccount {
  id: string;
  code: string;
  name: string;
  type: string;
}

/** What the user typed into the decision form; account ids are "" when none is chosen. */
export interface DecisionForm {
  reason: string;
  cashAccountId: string;
  offsetAccountId: string;
}

export type DecisionField = 'reason' | 'cash_account_id' | 'offset_account_id';

export type DecisionErrors = Partial<Record<DecisionField, string>>;
