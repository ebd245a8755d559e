// An approval request travels whole as the "ApprovalDetail" route parameter, so its
// record lives here, below the approvals module that reads and shows it.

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
