#!/usr/bin/env node
// Gives an account the nutritionist role in the local emulators: `npm run make-nutritionist -- <email>`.
// The app never grants the role itself (the security rules refuse it), so this writes with the emulator's
// administrator token, which bypasses the rules and exists only in the emulators.
import { PROJECT_ID, authBase, firestoreBase, isMain } from './lib/local.mjs';

const admin = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

async function call(url, body, method = 'POST') {
  const reply = await fetch(url, { method, headers: admin, body: JSON.stringify(body) });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} ${url}: ${reply.status} ${text}`);
  return text ? JSON.parse(text) : {};
}

async function uidOfEmail(email) {
  const reply = await call(`${authBase()}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`, {
    email: [email],
  });
  return reply.users?.[0]?.localId ?? null;
}

async function profilesWhere(field, value) {
  const documents = `${firestoreBase()}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
  const rows = await call(`${documents}:runQuery`, {
    structuredQuery: {
      from: [{ collectionId: 'UserInformation' }],
      where: { fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: { stringValue: value } } },
    },
  });
  return rows.filter((row) => row.document).map((row) => row.document.name);
}

/**
 * Sets `nutritionists: true` on every profile of the account and files the account's record in `Nutritionists`
 * (what the rules and other accounts' screens look at) with the profile's name, which admins see when they
 * share journals with it; resolves with the profiles changed.
 */
export async function makeNutritionist(email) {
  const address = String(email ?? '').trim();
  if (!address) throw new Error('usage: npm run make-nutritionist -- <email>');
  const uid = await uidOfEmail(address);
  const names = uid ? await profilesWhere('userID', uid) : await profilesWhere('email', address);
  if (names.length === 0) {
    throw new Error(
      uid
        ? `${address} has an account but no profile yet: sign in once and finish the questionnaire, then run this again.`
        : `No account with the e-mail ${address} in the local emulators.`,
    );
  }
  const accounts = new Map(uid ? [[uid, '']] : []);
  for (const name of names) {
    const profile = await call(
      `${firestoreBase()}/v1/${name}?updateMask.fieldPaths=nutritionists`,
      { fields: { nutritionists: { booleanValue: true } } },
      'PATCH',
    );
    const userID = profile.fields?.userID?.stringValue;
    const userName = profile.fields?.userName?.stringValue ?? '';
    if (userID && (!accounts.get(userID) || userName)) accounts.set(userID, userName || accounts.get(userID) || '');
  }
  const documents = `${firestoreBase()}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
  for (const [userID, userName] of accounts) {
    await call(
      `${documents}/Nutritionists/${encodeURIComponent(userID)}`,
      {
        fields: { userID: { stringValue: userID }, userName: { stringValue: userName } },
      },
      'PATCH',
    );
  }
  return names.map((name) => name.split('/').pop());
}

if (isMain(import.meta?.url)) {
  makeNutritionist(process.argv[2])
    .then((ids) => console.log(`${process.argv[2].trim()} is now a nutritionist (profile ${ids.join(', ')}).`))
    .catch((error) => {
      console.error(
        error instanceof TypeError ? `Are the emulators running (npm start)? ${error.message}` : error.message,
      );
      process.exit(1);
    });
}
