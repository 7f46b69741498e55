// Request options of the content-site client on phones: no browser cache rules apply, so the request itself asks
// every cache on the way for a fresh answer.
export function contentRequestOptions(signal: AbortSignal): RequestInit {
  return {
    method: 'GET',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'Cache-Control': 'no-cache' },
    signal,
  };
}
