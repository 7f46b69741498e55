/*
 * Runs the account port against the Auth emulator, from e-mail accounts through session changes to
 * Google and Facebook sign-in. The tests share one client session and one set of emulator
 * accounts, so both are reset before each test. For the provider tests a function registered with
 * hostTestAccountRequests takes the place of the dialog and answers with a test e-mail or null.
 * Results are read back through the port itself, while sent e-mails are read from the emulator's
 * outbox.
 */
import { clearAuth, sentEmails } from '../../../test/emulators';
import {
  accountRecord,
  createAccountWithEmail,
  currentAccount,
  onAccountChanged,
  restoredAccount,
  sendPasswordReset,
  sendVerificationEmail,
  signInWithEmail,
  signInWithFacebook,
  signInWithGoogle,
  signOutAccount,
  updateAccountProfile,
  type AccountUser,
} from './index';
import { hostTestAccountRequests, type TestAccountRequest } from './testAccount';

beforeEach(async () => {
  // Clearing the emulator's accounts does not sign this client out, so an account left by the
  // previous test has to be dropped separately.
  await signOutAccount();
  await clearAuth();
});

// Clearing accounts leaves the emulator's outbox as it was: compare against what it held before.
async function emailsSentDuring(action: () => Promise<unknown>) {
  const before = (await sentEmails()).length;
  await action();
  // New messages are taken to follow the old ones: with 3 in the outbox before and 4 after,
  // slice(3) leaves the one just sent.
  return (await sentEmails()).slice(before);
}

describe('e-mail accounts', () => {
  test('sign-up signs in, sends the verification e-mail and takes the name; sign-in later finds that account', async () => {
    const created = await createAccountWithEmail('ana@example.com', 'secret123');
    expect(currentAccount()?.uid).toBe(created.uid);
    // This needs the session that sign-up has just opened; sendVerificationEmail throws when
    // nobody is signed in.
    const sent = await emailsSentDuring(sendVerificationEmail);
    await updateAccountProfile({ displayName: 'Ana' });
    expect(sent).toEqual([expect.objectContaining({ email: 'ana@example.com', requestType: 'VERIFY_EMAIL' })]);

    await signOutAccount();
    expect(currentAccount()).toBeNull();
    const again = await signInWithEmail('ana@example.com', 'secret123');
    expect(accountRecord(again)).toEqual({
      uid: created.uid,
      displayName: 'Ana',
      email: 'ana@example.com',
      photoURL: null,
      emailVerified: false,
    });
  });

  test.each([
    [
      'a wrong password',
      () => signInWithEmail('ana@example.com', 'wrong-one'),
      /auth\/(wrong-password|invalid-credential)/,
    ],
    [
      'an address already in use',
      () => createAccountWithEmail('ana@example.com', 'other123'),
      /auth\/email-already-in-use/,
    ],
    ['a weak password', () => createAccountWithEmail('new@example.com', '123'), /auth\/weak-password/],
    [
      'an unknown address',
      () => signInWithEmail('nobody@example.com', 'secret123'),
      /auth\/(user-not-found|invalid-credential)/,
    ],
  ])('%s is refused with the service message', async (_case, attempt, message) => {
    // The account gives the wrong-password and address-in-use rows something to clash with.
    // Signing out afterwards makes the final null meaningful, as a session left over from the
    // setup would hide a failed attempt. Where a pattern lists two codes, either one is accepted.
    await createAccountWithEmail('ana@example.com', 'secret123');
    await signOutAccount();
    await expect(attempt()).rejects.toThrow(message);
    expect(currentAccount()).toBeNull();
  });

  test('a password reset e-mail reaches the address', async () => {
    await createAccountWithEmail('ana@example.com', 'secret123');
    await signOutAccount();
    const sent = await emailsSentDuring(() => sendPasswordReset('ana@example.com'));
    expect(sent).toEqual([expect.objectContaining({ email: 'ana@example.com', requestType: 'PASSWORD_RESET' })]);
  });

  test('the account record holds the five plain fields and none of the tokens', async () => {
    const user = await createAccountWithEmail('ana@example.com', 'secret123');
    const record = accountRecord(user);
    expect(Object.keys(record).sort()).toEqual(['displayName', 'email', 'emailVerified', 'photoURL', 'uid']);
    // Searching the serialized text catches a token inside any of the values, which the check of
    // the key names would miss.
    const text = JSON.stringify(record);
    expect(text).not.toContain(await user.getIdToken());
    expect(text).not.toContain(user.refreshToken);
  });
});

test('restoredAccount and onAccountChanged follow sign-in and sign-out', async () => {
  // The first null is the callback's report of the signed-out state at subscription. Sign-up then
  // adds the e-mail and sign-out the second null; the last sign-in comes after stop() and adds
  // nothing.
  const seen: (string | null)[] = [];
  const stop = onAccountChanged((user) => seen.push(user?.email ?? null));
  const user = await createAccountWithEmail('ana@example.com', 'secret123');
  expect((await restoredAccount())?.uid).toBe(user.uid);
  await signOutAccount();
  expect(await restoredAccount()).toBeNull();
  stop();
  await signInWithEmail('ana@example.com', 'secret123');
  expect(seen).toEqual([null, 'ana@example.com', null]);
});

describe.each([
  ['Google', signInWithGoogle, 'google.com'],
  ['Facebook', signInWithFacebook, 'facebook.com'],
] as const)('%s sign-in in a local run', (provider, signIn, providerId) => {
  let reply: (request: TestAccountRequest) => void;
  let stopHosting: () => void;
  beforeEach(() => {
    // Looks reply up at the time of each request, so a test can set its answer after the host is
    // registered.
    stopHosting = hostTestAccountRequests((request) => reply(request));
  });
  afterEach(() => stopHosting());

  // Sets the answer for the requests that follow and returns the list of providers that asked. The
  // list fills as requests arrive, so it is read after the sign-in.
  const answering = (email: string | null) => {
    const asked: string[] = [];
    reply = (request) => {
      asked.push(request.provider);
      request.answer(email);
    };
    return asked;
  };

  test('the typed test e-mail signs in through the credential; the same e-mail later finds the same account', async () => {
    // Mixed case and outer spaces are deliberate: the account must end up under the trimmed,
    // lower-case form.
    const asked = answering(' Bo@Example.com ');
    const first = (await signIn()) as AccountUser;
    expect(asked).toEqual([provider]);
    expect(currentAccount()?.uid).toBe(first.uid);
    expect(first.email).toBe('bo@example.com');
    expect(first.providerData.map((info) => info.providerId)).toEqual([providerId]);

    // A name the person has set must survive the next sign-in. signInWithGoogle writes a name only
    // when the account has none.
    await updateAccountProfile({ displayName: 'Bo Real' });
    await signOutAccount();
    const again = (await signIn()) as AccountUser;
    expect(again.uid).toBe(first.uid);
    expect(again.displayName).toBe('Bo Real');
  });

  test('cancelling the dialog resolves null and signs nobody in', async () => {
    answering(null);
    expect(await signIn()).toBeNull();
    expect(currentAccount()).toBeNull();
  });

  test('without the dialog mounted it fails with a message instead of waiting forever', async () => {
    // Takes away the host set up in beforeEach, so the request finds nobody to answer it.
    stopHosting();
    await expect(signIn()).rejects.toThrow(`${provider} sign-in needs the test account dialog`);
  });
});

// The expected name is the part of the test e-mail before the @. signInWithFacebook writes no
// profile of its own, so there the name has to come with the credential.
test.each([
  ['Google', signInWithGoogle],
  ['Facebook', signInWithFacebook],
] as const)('a first %s sign-in gives the account a name', async (_provider, signIn) => {
  const stop = hostTestAccountRequests((request) => request.answer('cleo@example.com'));
  try {
    const user = (await signIn()) as AccountUser;
    expect(accountRecord(user).displayName).toBe('cleo');
    expect(currentAccount()?.displayName).toBe('cleo');
  } finally {
    // Runs even when an expectation fails, so this host does not stay registered for the next row.
    stop();
  }
});
