import { showAlert } from '../../common/Alert';

// One check of a form: when `failed`, `alert` says what to fix.
export type FieldCheck = readonly [failed: boolean, alert: string];

// Shows the alert of the first failed check, in the order given; true when all pass.
export function fieldsValid(checks: readonly FieldCheck[]): boolean {
  const failed = checks.find(([bad]) => bad);
  if (failed) showAlert(failed[1]);
  return !failed;
}

// Shows one alert naming every failed check, one a line, so that a form with several
// mistakes is put right in one go; true when all pass.
export function allFieldsValid(checks: readonly FieldCheck[]): boolean {
  const failed = checks.filter(([bad]) => bad);
  if (failed.length) showAlert(failed.map(([, alert]) => alert).join('\n'));
  return failed.length === 0;
}

// An address as accounts are kept: phone keyboards add blanks and capitals that no one meant.
export function normalEmail(typed: string): string {
  return typed.trim().toLowerCase();
}

// Something, "@", and a domain with a dot: enough to catch a slip before the server does.
export function looksLikeEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}
