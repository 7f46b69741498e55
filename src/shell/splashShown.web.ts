// The page draws the splash before its scripts arrive (public/index.html notes when); the app's splash then
// takes its place, and the fixed wait counts from that first drawing, not from when the scripts were ready.
export function splashShownAlready(): number {
  const shownAt = (window as { __splashShownAt?: unknown }).__splashShownAt;
  return typeof shownAt === 'number' ? Math.max(0, performance.now() - shownAt) : 0;
}
