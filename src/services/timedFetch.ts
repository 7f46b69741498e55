// One web request given up after a time limit that covers the whole answer: a server that sends its headers
// and then stalls the body is given up as well as one that never answers at all.

/** The limit passed before the whole answer had come. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`No whole answer within ${limitMs / 1000} seconds.`);
    this.name = 'RequestTimeoutError';
  }
}

export async function fetchTextWithin(
  url: string,
  init: RequestInit,
  limitMs: number,
): Promise<{ response: Response; text: string }> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Some fetch implementations leave a started body read running after an abort; the race ends the wait anyway.
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeoutError(limitMs));
    }, limitMs);
  });
  expired.catch(() => undefined);
  try {
    return await Promise.race([
      (async () => {
        const response = await fetch(url, { ...init, signal: controller.signal });
        return { response, text: await response.text() };
      })(),
      expired,
    ]);
  } catch (error) {
    if (controller.signal.aborted) throw new RequestTimeoutError(limitMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
