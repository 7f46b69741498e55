import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as Notifications from '../services/NotificationService';
import * as Programs from '../services/ProgramService';
import * as Lookup from './memberLookup';
import { SETTLE_MS } from './MemberSearchAutocomplete';
import ShareProgramMemberScreen, { SELECT_MEMBER } from './ShareProgramMemberScreen';
import ShareProgramNutritionistsScreen, { SELECT_NUTRITIONIST, SHARE_FAILED } from './ShareProgramNutritionistsScreen';
import { deferred } from '../accounts/testScreen';
import { ADMIN, renderProgramScreen } from './testing';

jest.mock('@expo/vector-icons/Ionicons', () => require('./testing').iconMock);
jest.mock('@expo/vector-icons/AntDesign', () => require('./testing').iconMock);
jest.mock('../services/ProgramService', () => ({
  saveProgramShares: jest.fn(async () => undefined),
  getProgram: jest.fn(async () => null),
}));
jest.mock('../services/NotificationService', () => ({ sendPushNotification: jest.fn() }));
jest.mock('./memberLookup', () => ({
  ...jest.requireActual('./memberLookup'),
  findMemberByEmail: jest.fn(),
}));

const programs = jest.mocked(Programs);
const notifications = jest.mocked(Notifications);
const lookup = jest.mocked(Lookup);

const mia = { userID: 'mia', userName: 'Mia', email: 'mia@example.com', refID: 'mia-doc' };
const max = { userID: 'max', userName: 'Max', email: 'max@example.com', refID: 'max-doc' };
const nell = { userID: 'nell', userName: 'Nell', email: 'nell@example.com', refID: 'nell-doc' };
const nora = { userID: 'nora', userName: 'Nora', email: 'nora@example.com', refID: 'nora-doc' };
const program = { refID: 'p1', name: 'Spring', members: [mia, max], sharedNutritionists: ['nora'] };

/** The handler the screen put in its header. */
function headerButton(navigation: { setParams: jest.Mock }): () => void {
  const params = navigation.setParams.mock.calls.at(-1)?.[0] as { rightHeaderClick: () => void };
  return params.rightHeaderClick;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  lookup.findMemberByEmail.mockImplementation(async (text) => [nell, nora].find((a) => a.email === text) ?? null);
});
afterEach(() => jest.useRealTimers());

describe('step 1', () => {
  test('Next needs a ticked member and hands on the whole list', () => {
    const { navigation } = renderProgramScreen(ShareProgramMemberScreen as never, {
      routeName: 'ShareProgramMember',
      params: { program },
      userInfo: ADMIN,
    });
    act(() => headerButton(navigation)());
    expect(screen.getByText(SELECT_MEMBER)).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();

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
    const read = deferred<Awaited<ReturnType<typeof Programs.getProgram>>>();
    programs.getProgram.mockReturnValueOnce(read.promise);
    const { navigation } = renderProgramScreen(ShareProgramMemberScreen as never, {
      routeName: 'ShareProgramMember',
      params: { program: { ...program, members: [mia] } },
      userInfo: ADMIN,
    });
    fireEvent.press(screen.getByLabelText('Mia'));
    await act(async () => read.resolve({ ...program, members: [mia, max] } as never));
    expect(programs.getProgram).toHaveBeenCalledWith('p1');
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
    navigation.popToTop = jest.fn();
    return { ...utils, navigation, reload };
  }

  async function pick(typed: string, email: string) {
    fireEvent.changeText(screen.getByPlaceholderText('Search via exact email address of Nutritionists'), typed);
    await act(async () => jest.advanceTimersByTime(SETTLE_MS));
    fireEvent.press(await screen.findByTestId(`suggestion-${email}`));
  }

  test('saves the shares first, then notifies only the accounts added now, each once', async () => {
    const { navigation, reload } = openStep2();
    await pick('  NELL@Example.com ', nell.email);
    await pick('nell@example.com', nell.email);
    expect(screen.getAllByText('Nell')).toHaveLength(1);
    let finish: () => void = () => {};
    programs.saveProgramShares.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    act(() => headerButton(navigation)());
    expect(screen.getByTestId('share-saving')).toBeTruthy();
    expect(programs.saveProgramShares).toHaveBeenCalledWith('p1', ['mia'], ['nora', 'nell']);
    expect(notifications.sendPushNotification).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(notifications.sendPushNotification).toHaveBeenCalledTimes(1);
    expect(notifications.sendPushNotification).toHaveBeenCalledWith({
      recipientUserId: 'nell',
      kind: 'journalShared',
      programId: 'p1',
    });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
  });

  test('an account can be taken off again; an empty selection cannot be saved', async () => {
    const { navigation } = openStep2();
    fireEvent.press(screen.getByLabelText('Remove nora'));
    expect(screen.getByText(/No selected Nutritionists found/)).toBeTruthy();
    act(() => headerButton(navigation)());
    expect(screen.getByText(SELECT_NUTRITIONIST)).toBeTruthy();
    expect(programs.saveProgramShares).not.toHaveBeenCalled();
  });

  test('a failed save ends the spinner with a message, sends nothing and stays on the screen', async () => {
    const { navigation } = openStep2();
    await pick('nell@example.com', nell.email);
    programs.saveProgramShares.mockRejectedValueOnce(new Error('offline'));
    await act(async () => headerButton(navigation)());
    await waitFor(() => expect(screen.getByText(SHARE_FAILED)).toBeTruthy());
    expect(screen.queryByTestId('share-saving')).toBeNull();
    expect(notifications.sendPushNotification).not.toHaveBeenCalled();
    expect(navigation.popToTop).not.toHaveBeenCalled();
  });
});
