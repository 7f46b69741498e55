// Phones: an app is not reloaded under the user's hands, so there is nothing to ask.
export function holdPage(): () => void {
  return () => undefined;
}
