// A hidden tab shows again ("visibilitychange"), a frozen one is thawed ("resume"), a page comes back from the
// back-forward cache ("pageshow"): each may follow a stretch in which no timer fired.
export function onWake(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  document.addEventListener('resume', listener);
  window.addEventListener('pageshow', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    document.removeEventListener('resume', listener);
    window.removeEventListener('pageshow', listener);
  };
}
