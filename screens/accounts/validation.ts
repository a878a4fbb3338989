import { showAlert } from '../../common/Alert';

// One check of a form: when `failed`, `alert` says what to fix.
export type FieldCheck = readonly [failed: boolean, alert: string];

// Shows the alert of the first failed check, in the order given; true when all pass.
export function fieldsValid(checks: readonly FieldCheck[]): boolean {
  const failed = checks.find(([bad]) => bad);
  if (failed) showAlert(failed[1]);
  return !failed;
}
