// The web export puts the code that the signed-in screens' chunks share (the document store among it) into one
// shared chunk. It only defines modules, and nothing before sign-in needs them, so the page does not load it:
// the build names it in a meta tag instead, and it is fetched beside the first chunk asked for. A build that
// lists it as a script of the page has no tag, and this does nothing.
const LOADER = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

type BundleLoader = (path: string) => Promise<void>;

let loadShared: () => Promise<void> = () => Promise.resolve();

/**
 * Resolves once the shared chunk's modules are defined. An import of a module the export placed in that chunk
 * (one that several screens' chunks use) has no chunk of its own to fetch: such an import waits for this first.
 */
export function sharedChunkLoaded(): Promise<void> {
  return loadShared();
}

function withShared(load: BundleLoader, sharedChunk: string): BundleLoader {
  let shared: Promise<void> | null = null;
  loadShared = () => {
    // A failed fetch is asked again with the next chunk (the screen's "Try again").
    shared ??= load(sharedChunk).catch((error: unknown) => {
      shared = null;
      throw error;
    });
    return shared;
  };
  return (path) => Promise.all([loadShared(), load(path)]).then(() => undefined);
}

/** Makes the bundler's chunk loader fetch `sharedChunk` with the first chunk, whether it is set up yet or later. */
export function loadSharedChunkFirst(scope: Record<string, unknown>, sharedChunk: string | null): void {
  if (!sharedChunk) return;
  const present = scope[LOADER];
  if (typeof present === 'function') {
    scope[LOADER] = withShared(present as BundleLoader, sharedChunk);
    return;
  }
  let current: BundleLoader | undefined;
  Object.defineProperty(scope, LOADER, {
    configurable: true,
    get: () => current,
    set: (load: BundleLoader) => {
      current = typeof load === 'function' ? withShared(load, sharedChunk) : load;
    },
  });
}

if (typeof document !== 'undefined') {
  const tag = document.querySelector('meta[name="shared-chunk"]');
  loadSharedChunkFirst(globalThis as unknown as Record<string, unknown>, tag?.getAttribute('content') ?? null);
}
