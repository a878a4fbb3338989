export const DEFAULT_NAME = 'New Name';

/** The text a dialog submits: what was typed, else what it offered, else a stock name. */
export function submissionText(typed: string, offered?: string | null): string {
  if (typed !== '') return typed;
  if (offered != null && offered !== '') return offered;
  return DEFAULT_NAME;
}
