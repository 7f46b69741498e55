// Resolved per platform by the bundler (persistence.web.ts / persistence.native.ts); this file only gives the
// type checker the shared shape.
import type { Persistence } from 'firebase/auth';

export declare const persistence: Persistence;
