// Phones start drawing the splash with the app itself: none of its fixed wait has passed yet.
export function splashShownAlready(): number {
  return 0;
}
