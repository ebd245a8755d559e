/** One request waiting for the user's decision, as the inbox keeps it. */
export interface ApprovalItem {
  id: string;
}
