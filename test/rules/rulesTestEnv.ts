// One rules-testing environment per test file, always with the repository's real firestore.rules loaded: with
// no rules the emulator allows everything, so a test against it would prove nothing.
import fs from 'node:fs';
import path from 'node:path';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';

import { FIRESTORE_PORT, HOST, PROJECT_ID } from '../emulators';

export async function openRulesEnv(): Promise<RulesTestEnvironment> {
  const rules = fs.readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
  return initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: { rules, host: HOST, port: FIRESTORE_PORT },
  });
}

/** Writes documents with the rules switched off, as the app's data would already stand. */
export async function seed(env: RulesTestEnvironment, docs: Record<string, Record<string, unknown>>): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    for (const [docPath, data] of Object.entries(docs)) await db.doc(docPath).set(data);
  });
}
