// Phones load the app as one bundle: there is no shared chunk to fetch.
export function sharedChunkLoaded(): Promise<void> {
  return Promise.resolve();
}
