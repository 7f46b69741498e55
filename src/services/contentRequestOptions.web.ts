// Request options of the content-site client in the browser. A stock WordPress site does not allow a
// Cache-Control request header across origins (the browser would refuse the whole request), so the browser's
// own fetch cache setting keeps the answer fresh instead. No content type on a GET: with one, every request
// would need a CORS preflight first.
export function contentRequestOptions(): RequestInit {
  return {
    method: 'GET',
    headers: { Accept: 'application/json' },
    cache: 'no-store',
  };
}
