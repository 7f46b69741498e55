// Whether sign-out is replacing the tree right now. A screen that holds its removal back for a question (a
// running workout) lets it through instead: the account is already signed out, and no answer could keep it in.
let leaving = false;

export function isSigningOut(): boolean {
  return leaving;
}

/** Runs the switch to the signed-out tree with the flag up. */
export function whileSigningOut(switchTree: () => void): void {
  leaving = true;
  try {
    switchTree();
  } finally {
    leaving = false;
  }
}
