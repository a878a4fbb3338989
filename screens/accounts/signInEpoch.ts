// Counts sign-in attempts by hand and sign-outs, so that a late automatic sign-in
// can tell that the user has acted since it started.
let epoch = 0;

export function currentSignInEpoch(): number {
  return epoch;
}

export function bumpSignInEpoch(): void {
  epoch++;
}
