// Request options of the content-site client on phones: no browser cache rules apply, so the request itself asks
// every cache on the way for a fresh answer. A GET carries no body, so it names no content type.
export function contentRequestOptions(): RequestInit {
  return {
    method: 'GET',
    headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
  };
}
