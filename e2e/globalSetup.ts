// Builds the web app once when there is no build yet (or E2E_BUILD=1 asks for a fresh one); `npm test`
// builds before the emulators start, so this is for running the browser roads on their own.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export default function globalSetup(): void {
  const root = path.join(__dirname, '..');
  if (process.env.E2E_BUILD !== '1' && fs.existsSync(path.join(root, 'dist', 'index.html'))) return;
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_DOTENV: '1' },
  });
  if (result.status !== 0) throw new Error('The web build failed; see the output above.');
}
