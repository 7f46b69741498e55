// Builds the web app once when there is no build yet (or E2E_BUILD=1 asks for a fresh one); `npm test`
// builds before the emulators start, so this is for running the browser roads on their own.
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb, dist } from '../scripts/lib/web-build.mjs';

export default function globalSetup(): void {
  if (process.env.E2E_BUILD !== '1' && fs.existsSync(path.join(dist, 'index.html'))) return;
  if (!buildWeb()) throw new Error('The web build failed; see the output above.');
}
