/*
 * Drives both sharing steps as a user would, with the services mocked, and checks what each step
 * hands on or writes. Next and Save are not pressed on screen: the handler is taken from the
 * mocked `setParams` and called inside `act`. Step 1 is judged by the parameters passed to
 * `navigate`, step 2 by the service calls, their order and the messages shown. Fake timers run
 * throughout, so a search starts only when a test advances the clock past `SETTLE_MS`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as Notifications from '../services/NotificationService';
import * as Programs from '../services/ProgramService';
import * as Profiles from '../services/UserInfoService';
import * as Lookup from './memberLookup';
import { SETTLE_MS } from './MemberSearchAutocomplete';
import ShareProgramMemberScreen, { SELECT_MEMBER } from './ShareProgramMemberScreen';
import ShareProgramNutritionistsScreen, {
  MAX_ADDED_PER_SAVE,
  NOT_A_NUTRITIONIST,
  TOO_MANY_ADDED,
  SELECT_NUTRITIONIST,
  SHARE_FAILED,
  UNNAMED_NUTRITIONIST,
} from './ShareProgramNutritionistsScreen';
import { deferred } from '../accounts/testScreen';
import { ADMIN, renderProgramScreen } from './testing';

// Jest lifts these calls above the imports, so each factory has to load what it needs with its own
// require.
jest.mock('@expo/vector-icons/Ionicons', () => require('./testing').iconMock);
jest.mock('@expo/vector-icons/AntDesign', () => require('./testing').iconMock);
// By default `getProgram` finds nothing, so step 1 keeps the members from its route parameters
// unless a test supplies a stored program.
jest.mock('../services/ProgramService', () => ({
  saveProgramShares: jest.fn(async () => undefined),
  getProgram: jest.fn(async () => null),
  shareProgramConversations: jest.fn(async () => 0),
}));
jest.mock('../services/NotificationService', () => ({ sendPushNotification: jest.fn() }));
jest.mock('../services/UserInfoService', () => ({ nutritionistNames: jest.fn(async () => new Map()) }));
// The rest of the module stays real; just the two lookups are replaced, and `beforeEach` gives
// them their answers.
jest.mock('./memberLookup', () => ({
  ...jest.requireActual('./memberLookup'),
  findMemberByEmail: jest.fn(),
  isNutritionistAccount: jest.fn(),
}));

const programs = jest.mocked(Programs);
const notifications = jest.mocked(Notifications);
const lookup = jest.mocked(Lookup);

const mia = { userID: 'mia', userName: 'Mia', email: 'mia@example.com', refID: 'mia-doc' };
const max = { userID: 'max', userName: 'Max', email: 'max@example.com', refID: 'max-doc' };
const nell = { userID: 'nell', userName: 'Nell', email: 'nell@example.com', refID: 'nell-doc' };
const nora = { userID: 'nora', userName: 'Nora', email: 'nora@example.com', refID: 'nora-doc' };
/**
 * Nora is shared with already, so step 2 opens with one account selected and a save without any
 * picking is valid.
 */
const program = { refID: 'p1', name: 'Spring', members: [mia, max], sharedNutritionists: ['nora'] };

/** The handler the screen put in its header. */
function headerButton(navigation: { setParams: jest.Mock }): () => void {
  // Takes the latest call, in case the screen has set its header more than once. Both screens'
  // handlers read current state through a ref, so one fetched before a tick or pick would still
  // work.
  const params = navigation.setParams.mock.calls.at(-1)?.[0] as { rightHeaderClick: () => void };
  return params.rightHeaderClick;
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the defaults in the mock factories
  // survive. The two lookups are set again below because one test replaces their answers.
  jest.clearAllMocks();
  jest.useFakeTimers();
  // Matches the address exactly, so differently typed text is found only if it arrives here
  // trimmed and in lower case.
  lookup.findMemberByEmail.mockImplementation(async (text) => [nell, nora, mia].find((a) => a.email === text) ?? null);
  // Mia can be found by address but is no nutritionist, which is what the refusal test relies on.
  lookup.isNutritionistAccount.mockImplementation(async (userID) => userID === 'nell' || userID === 'nora');
});
afterEach(() => jest.useRealTimers());

describe('step 1', () => {
  test('Next needs a ticked member and hands on the whole list', () => {
    const { navigation } = renderProgramScreen(ShareProgramMemberScreen as never, {
      routeName: 'ShareProgramMember',
      params: { program },
      userInfo: ADMIN,
    });
    // Nobody is ticked yet, so Next must stop at the message.
    act(() => headerButton(navigation)());
    expect(screen.getByText(SELECT_MEMBER)).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();

    // Two presses take Max from no isShared field to true and then to false, which is why the
    // expected list has an explicit false for him. Mia's single press gives true.
    fireEvent.press(screen.getByLabelText('Max'));
    fireEvent.press(screen.getByLabelText('Max'));
    fireEvent.press(screen.getByLabelText('Mia'));
    act(() => headerButton(navigation)());
    expect(navigation.navigate).toHaveBeenCalledWith('ShareProgramNutritionists', {
      program,
      members: [
        { ...mia, isShared: true },
        { ...max, isShared: false },
      ],
      reload: undefined,
    });
  });

  test('members who joined after the list was loaded are offered, and a tick made meanwhile is kept', async () => {
    // Keeps the read open until the test resolves it, so that Mia can be ticked before the stored
    // list arrives.
    const read = deferred<Awaited<ReturnType<typeof Programs.getProgram>>>();
    programs.getProgram.mockReturnValueOnce(read.promise);
    const { navigation } = renderProgramScreen(ShareProgramMemberScreen as never, {
      routeName: 'ShareProgramMember',
      params: { program: { ...program, members: [mia] } },
      userInfo: ADMIN,
    });
    fireEvent.press(screen.getByLabelText('Mia'));
    // The stored Mia carries no tick. She stays ticked only because the screen remembers that the
    // user pressed her; taking the stored list as it is would lose it.
    await act(async () => read.resolve({ ...program, members: [mia, max] } as never));
    expect(programs.getProgram).toHaveBeenCalledWith('p1');
    // Max is on the screen only since the stored list replaced the first one.
    fireEvent.press(screen.getByLabelText('Max'));
    act(() => headerButton(navigation)());
    expect(navigation.navigate).toHaveBeenCalledWith(
      'ShareProgramNutritionists',
      expect.objectContaining({
        members: [
          { ...mia, isShared: true },
          { ...max, isShared: true },
        ],
      }),
    );
  });

  test('a program without members says so', () => {
    renderProgramScreen(ShareProgramMemberScreen as never, {
      routeName: 'ShareProgramMember',
      params: { program: { ...program, members: [] } },
      userInfo: ADMIN,
    });
    expect(screen.getByText('No Members found in this program')).toBeTruthy();
  });
});

describe('step 2', () => {
  // Max goes along unticked to show that step 2 does the filtering: the saves below expect Mia's
  // id alone.
  const members = [
    { ...mia, isShared: true },
    { ...max, isShared: false },
  ];

  function openStep2() {
    const reload = jest.fn();
    const utils = renderProgramScreen(ShareProgramNutritionistsScreen as never, {
      routeName: 'ShareProgramNutritionists',
      params: { program, members, reload },
      userInfo: ADMIN,
    });
    const navigation = utils.navigation as typeof utils.navigation & { popToTop: jest.Mock };
    // Step 2 ends a successful save with `popToTop`, so the mocked navigation is given one, which
    // also shows whether the screen closed.
    navigation.popToTop = jest.fn();
    return { ...utils, navigation, reload };
  }

  async function pick(typed: string, email: string) {
    fireEvent.changeText(screen.getByPlaceholderText('Search via exact email address of Nutritionists'), typed);
    // The search waits until typing has settled; advancing the clock inside an async `act` starts
    // it and lets its answer reach the screen.
    await act(async () => jest.advanceTimersByTime(SETTLE_MS));
    // The suggestion is looked up by the account's stored address, which may differ from the typed
    // text in case and spaces.
    fireEvent.press(await screen.findByTestId(`suggestion-${email}`));
  }

  test('saves the shares first, lets the nutritionists into earlier conversations, then notifies every selected account once', async () => {
    const { navigation, reload } = openStep2();
    // The same account is picked twice, in two spellings, and must be listed once.
    await pick('  NELL@Example.com ', nell.email);
    await pick('nell@example.com', nell.email);
    expect(screen.getAllByText('Nell')).toHaveLength(1);
    let finish: () => void = () => {};
    // The promise stays pending until `finish` is called, which allows a look at the screen in the
    // middle of a save.
    programs.saveProgramShares.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    act(() => headerButton(navigation)());
    expect(screen.getByTestId('share-saving')).toBeTruthy();
    // Nora comes first because the selection starts with the earlier shares, and Nell was
    // appended.
    expect(programs.saveProgramShares).toHaveBeenCalledWith('p1', ['mia'], ['nora', 'nell']);
    // With the shares still unwritten, neither later step may have begun.
    expect(programs.shareProgramConversations).not.toHaveBeenCalled();
    expect(notifications.sendPushNotification).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(programs.shareProgramConversations).toHaveBeenCalledWith('p1');
    // Shared before or added now, every account of the saved selection hears of it.
    expect(notifications.sendPushNotification.mock.calls.map(([push]) => push)).toEqual(
      ['nora', 'nell'].map((recipientUserId) => ({ recipientUserId, kind: 'journalShared', programId: 'p1' })),
    );
    expect(reload).toHaveBeenCalledTimes(1);
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
  });

  test('lists the accounts shared with before by the names their role records carry, others readably', async () => {
    const names = jest.mocked(Profiles.nutritionistNames);
    // Names Nora alone, so the second account has to keep its fallback name.
    names.mockResolvedValueOnce(new Map([['nora', 'Nora']]));
    renderProgramScreen(ShareProgramNutritionistsScreen as never, {
      routeName: 'ShareProgramNutritionists',
      params: { program: { ...program, sharedNutritionists: ['nora', 'uid-before-9f3k'] }, members },
      userInfo: ADMIN,
    });
    expect(await screen.findByText('Nora')).toBeTruthy();
    expect(names).toHaveBeenCalledWith(['nora', 'uid-before-9f3k']);
    expect(screen.getByText(UNNAMED_NUTRITIONIST('uid-before-9f3k'))).toBeTruthy();
    expect(UNNAMED_NUTRITIONIST('uid-before-9f3k')).toBe('Nutritionist …9f3k');
    // A string query matches the whole text and its case, so this looks for the bare id and is not
    // satisfied by the name "Nora".
    expect(screen.queryByText('nora')).toBeNull();
  });

  test('an account without the nutritionists flag is refused with the reason and not selected', async () => {
    const { navigation } = openStep2();
    await pick('mia@example.com', mia.email);
    expect(await screen.findByText(NOT_A_NUTRITIONIST('Mia'))).toBeTruthy();
    // Saving afterwards shows that Mia was left out: only Nora, shared with before, is written.
    act(() => headerButton(navigation)());
    await waitFor(() => expect(programs.saveProgramShares).toHaveBeenCalledWith('p1', ['mia'], ['nora']));
  });

  test('a save adds a bounded number of accounts; those shared before do not count', async () => {
    // One more than the limit: n0 to n10, eleven accounts.
    const many = Array.from({ length: MAX_ADDED_PER_SAVE + 1 }, (_, i) => ({
      userID: `n${i}`,
      userName: `N${i}`,
      email: `n${i}@example.com`,
      refID: `n${i}-doc`,
    }));
    lookup.findMemberByEmail.mockImplementation(async (text) => many.find((a) => a.email === text) ?? null);
    lookup.isNutritionistAccount.mockResolvedValue(true);
    const { navigation } = openStep2();
    // Picked one after another, since they share one search field and each pick needs its own
    // wait.
    for (const account of many) await pick(account.email, account.email);
    // The last account is added after an awaited check, so its name has to appear before Save is
    // pressed.
    await screen.findByText(`N${MAX_ADDED_PER_SAVE}`);
    act(() => headerButton(navigation)());
    expect(screen.getByText(TOO_MANY_ADDED)).toBeTruthy();
    expect(programs.saveProgramShares).not.toHaveBeenCalled();

    // Leaves ten new accounts plus Nora. Eleven are selected, yet the save goes through, because
    // Nora was shared with before and 10 is not above the limit.
    fireEvent.press(screen.getByLabelText('Remove N0'));
    await act(async () => headerButton(navigation)());
    expect(programs.saveProgramShares).toHaveBeenCalledTimes(1);
  });

  test('when the earlier conversations cannot be shared, the saved shares still stand and are notified', async () => {
    const { navigation } = openStep2();
    programs.shareProgramConversations.mockRejectedValueOnce(new Error('offline'));
    // Catches the expected warning and keeps it out of the test output; it is restored below so
    // that later tests log as usual.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await act(async () => headerButton(navigation)());
    await waitFor(() => expect(navigation.popToTop).toHaveBeenCalledTimes(1));
    expect(warn).toHaveBeenCalledWith('Earlier conversations not shared', expect.any(Error));
    warn.mockRestore();
    // One notification, for Nora, the sole account selected.
    expect(notifications.sendPushNotification).toHaveBeenCalledTimes(1);
  });

  test('an account can be taken off again; an empty selection cannot be saved', async () => {
    const { navigation } = openStep2();
    // The mocked name lookup returns an empty map, so Nora is still listed by the end of her id,
    // and the remove button's label carries that text.
    fireEvent.press(screen.getByLabelText(`Remove ${UNNAMED_NUTRITIONIST('nora')}`));
    expect(screen.getByText(/No selected Nutritionists found/)).toBeTruthy();
    act(() => headerButton(navigation)());
    expect(screen.getByText(SELECT_NUTRITIONIST)).toBeTruthy();
    expect(programs.saveProgramShares).not.toHaveBeenCalled();
  });

  test('a failed save ends the spinner with a message, sends nothing and stays on the screen', async () => {
    const { navigation } = openStep2();
    await pick('nell@example.com', nell.email);
    // Fails the next save only; the default success returns after it.
    programs.saveProgramShares.mockRejectedValueOnce(new Error('offline'));
    await act(async () => headerButton(navigation)());
    await waitFor(() => expect(screen.getByText(SHARE_FAILED)).toBeTruthy());
    // The spinner must go as well as the message appear, or the screen would stay covered after a
    // failure.
    expect(screen.queryByTestId('share-saving')).toBeNull();
    expect(notifications.sendPushNotification).not.toHaveBeenCalled();
    expect(navigation.popToTop).not.toHaveBeenCalled();
  });
});
