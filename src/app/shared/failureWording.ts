/** How a screen words a failure: its module's mapper with the action's fallback text. */
export type FailureWording = (failure: unknown) => string;
