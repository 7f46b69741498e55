/*
 * Renders the questionnaire with a store from AppStore and mocked save, account and seeding
 * modules, then presses FINISH and checks what reaches each of them. The usual path is a signed-in
 * store, a typed height, a press, and a wait for navigation to the app; after that the recorded
 * save call and the store's user slice are compared with the expected profile. Refusals go the
 * other way: a message must appear while the save mock stays untouched. The save mock is shared by
 * the tests, so it is cleared and given its default answer before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GET_TODAY } from '../common/AppConstants';
import { seedDefaultTimerPrograms } from '../services/DefaultTimerPrograms';
import { upsertUserInfo } from '../services/UserInfoService';
import { AppStore } from '../store';
import { ACTION_CREATORS } from '../store/userSlice';
import { deferred, fakeAccount, renderScreen } from './testScreen';
import UserInfoFormScreen from './UserInfoFormScreen';

// Jest lifts these mocks above the imports, so the screen module already loads with them in place.
// For the same reason the auth factory fetches authPortMock through requireActual instead of using
// an imported name.
jest.mock('../services/UserInfoService', () => ({ upsertUserInfo: jest.fn() }));
jest.mock('../platform/auth', () => jest.requireActual('./testScreen').authPortMock());
jest.mock('../services/DefaultTimerPrograms', () => ({ seedDefaultTimerPrograms: jest.fn(async () => undefined) }));

const save = jest.mocked(upsertUserInfo);
const seed = jest.mocked(seedDefaultTimerPrograms);

/**
 * The default userInfo has no refID, which is what makes the screen treat the account as new: it
 * saves with an empty id and seeds timer programs afterwards. Pass a userInfo with a refID to
 * exercise an existing profile.
 */
function signedInStore(account = fakeAccount('uid-9', 'Ann'), userInfo = {}) {
  const store = AppStore();
  store.dispatch(ACTION_CREATORS.saveUserAndUserInfo(account, userInfo));
  return store;
}

/**
 * A function rather than a stored element, so each use looks the button up in the current render,
 * including its busy state.
 */
const finishButton = () => screen.getByRole('button', { name: 'FINISH' });

/** 5 ft 9 in: the one answer without a usable default. */
function typeHeight() {
  fireEvent.changeText(screen.getByTestId('height-feet'), '5');
  fireEvent.changeText(screen.getByTestId('height-inch'), '9');
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the pending promise that one test
  // installs would carry over to the next. The line below therefore sets the successful save again
  // each time, while the seed mock keeps the implementation from its factory.
  jest.clearAllMocks();
  save.mockResolvedValue({ id: 'new-doc' } as never);
});

test('FINISH with every default but the height adds one member profile, stores it with its id, opens the app and seeds', async () => {
  // The store claims the nutritionists role on purpose: the payload below must still say false,
  // which shows that the role is not copied from the device.
  const store = signedInStore(fakeAccount('uid-9', 'Ann'), { nutritionists: true });
  const { navigation } = renderScreen(UserInfoFormScreen, store);
  typeHeight();
  fireEvent.press(finishButton());
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('App'));

  const [payload, refID] = save.mock.calls[0];
  expect(refID).toBe('');
  // Compared as entries because toEqual on two objects ignores key order, and the order of the
  // written fields is part of what is checked. The height of 5 ft 9 in arrives as the number 176
  // although its unit stays 'in'.
  expect(Object.entries(payload)).toEqual([
    ['userID', 'uid-9'],
    ['userName', 'Ann'],
    ['email', 'ann@example.com'],
    ['currentProgram', null],
    ['nutritionists', false],
    ['Age', '25'],
    ['Gender', 'Female'],
    ['Height', 176],
    ['heightMeasuringUnit', 'in'],
    ['Weight', '80'],
    ['weightMeasuringUnit', 'lbs'],
    ['currentWeight', '80'],
    ['currentWeightList', [{ weight: '80', date: GET_TODAY() }]],
    ['GoalWeight', '80'],
    ['Success', true],
  ]);
  // The stored profile takes its refID from the id the save returned, so a later save can address
  // the same document. The nutritionists flag held before is gone too, since a new profile is not
  // merged with old store data.
  expect(store.getState().user.userInfo).toEqual({ ...payload, refID: 'new-doc' });
  expect(seed).toHaveBeenCalledWith('uid-9');
  expect(finishButton()).not.toBeBusy();
});

describe('an account whose own name cannot be stored', () => {
  test.each([
    ['none', null],
    ['only blanks', '   '],
    ['a control character alone', '\u202E\u0007'],
    ['too long', 'n'.repeat(293)],
  ])('(%s) is asked for one on the closing page, and FINISH stores only a name that can be', async (_case, name) => {
    // The same mocked module the screen imports, so calls made by the screen are recorded on it.
    const port = jest.requireMock('../platform/auth');
    const store = signedInStore(fakeAccount('uid-9', name));
    const { navigation } = renderScreen(UserInfoFormScreen, store);
    typeHeight();
    const field = screen.getByPlaceholderText('Enter Name');
    // Each bad name is refused before the save starts, so the button stays usable and the same
    // render can go on from blanks to 61 characters to a good name.
    fireEvent.changeText(field, '    ');
    fireEvent.press(finishButton());
    expect(await screen.findByText('Please enter your name')).toBeTruthy();
    fireEvent.changeText(field, 'x'.repeat(61));
    fireEvent.press(finishButton());
    expect(await screen.findByText('A name can have at most 60 characters (this one has 61).')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();

    // Covers several cleanings at once: outer blanks and control characters go, and the line break
    // between the words ends up as one space, giving 'Ann Lee'.
    fireEvent.changeText(field, ' Ann\u202E\nLee\u0000 ');
    fireEvent.press(finishButton());
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('App'));
    expect(save.mock.calls[0][0]).toMatchObject({ userName: 'Ann Lee' });
    // The account must follow the profile, both in the store and at the auth service, or screens
    // that show the account's name first would differ from the stored one.
    expect(store.getState().user.user.displayName).toBe('Ann Lee');
    expect(port.updateAccountProfile).toHaveBeenCalledWith({ displayName: 'Ann Lee' });
  });

  test('an account with a storable name is not asked, and its control characters are dropped', async () => {
    const { navigation } = renderScreen(UserInfoFormScreen, signedInStore(fakeAccount('uid-9', 'Ann\u202E Lee')));
    typeHeight();
    expect(screen.queryByPlaceholderText('Enter Name')).toBeNull();
    fireEvent.press(finishButton());
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('App'));
    expect(save.mock.calls[0][0]).toMatchObject({ userName: 'Ann Lee' });
  });
});

test('a second FINISH while the save runs adds nothing more', async () => {
  // A promise the test settles itself keeps the first save open while the second press arrives.
  const pending = deferred<{ id: string }>();
  save.mockReturnValue(pending.promise as never);
  const { navigation } = renderScreen(UserInfoFormScreen, signedInStore());
  typeHeight();
  fireEvent.press(finishButton());
  fireEvent.press(finishButton());
  await act(async () => pending.resolve({ id: 'new-doc' }));
  // This third press comes after the save succeeded. It must be ignored as well, because the
  // mocked navigation leaves the screen mounted with its button.
  fireEvent.press(finishButton());

  expect(save).toHaveBeenCalledTimes(1);
  expect(seed).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
});

test('a failed save is shown, nothing is seeded, and FINISH can try again', async () => {
  // Only the first call fails; the retry falls back to the successful answer set in beforeEach.
  save.mockRejectedValueOnce(new Error('Missing or insufficient permissions.'));
  const { navigation } = renderScreen(UserInfoFormScreen, signedInStore());
  typeHeight();
  fireEvent.press(finishButton());
  expect(await screen.findByText('Missing or insufficient permissions.')).toBeTruthy();
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(seed).not.toHaveBeenCalled();

  fireEvent.press(finishButton());
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('App'));
  expect(save).toHaveBeenCalledTimes(2);
});

test('answers from the pages reach the profile', async () => {
  const { navigation } = renderScreen(UserInfoFormScreen, signedInStore(fakeAccount('uid-9', 'Ann')));
  fireEvent.press(screen.getByRole('button', { name: 'Male' }));
  typeHeight();
  fireEvent.press(finishButton());
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
  expect(save.mock.calls[0][0]).toMatchObject({
    userName: 'Ann',
    Gender: 'Male',
    Height: 176,
    heightMeasuringUnit: 'in',
  });
});

test('a height typed in centimetres is stored as that whole number with unit cm', async () => {
  const { navigation } = renderScreen(UserInfoFormScreen, signedInStore());
  // Pressing the unit button, labelled 'in' at the start, switches to centimetres; the height-cm
  // field is used only after that.
  fireEvent.press(screen.getByRole('button', { name: 'in' }));
  fireEvent.changeText(screen.getByTestId('height-cm'), '180');
  fireEvent.press(finishButton());
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
  // Matching is strict about type, so a height stored as the text '180' would fail here.
  expect(save.mock.calls[0][0]).toMatchObject({ Height: 180, heightMeasuringUnit: 'cm' });
});

describe('what is not a height is refused with a message, and nothing is stored', () => {
  // Spelled out instead of imported, so a change to the wording or the limits shows up as a
  // failing test.
  const message = "Please enter your height in whole numbers, between 1' 8'' and 8' 11'' (50 to 272 cm).";
  test.each([
    ['0 ft 0 in, as the page starts', () => undefined],
    ['"abc" centimetres', () => typeCm('abc')],
    ['"5a" centimetres', () => typeCm('5a')],
    ['an emptied centimetre field', () => typeCm('')],
    ['"5a" feet', () => fireEvent.changeText(screen.getByTestId('height-feet'), '5a')],
    ['300 centimetres', () => typeCm('300')],
  ])('%s', async (_case, enter) => {
    const { navigation } = renderScreen(UserInfoFormScreen, signedInStore());
    // Entering happens inside the test because the fields exist only after the render. The "5a"
    // feet case matters most: reading just the leading digit would give 5 ft, about 152 cm, which
    // is within the accepted range.
    enter();
    fireEvent.press(finishButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  function typeCm(text: string) {
    fireEvent.press(screen.getByRole('button', { name: 'in' }));
    fireEvent.changeText(screen.getByTestId('height-cm'), text);
  }
});

test('answering again on an existing profile keeps its program, role and weight log, in the document and the store', async () => {
  const existing = {
    refID: 'doc-1',
    userID: 'uid-9',
    currentProgram: 'program-7',
    nutritionists: true,
    currentWeightList: [{ weight: '190', date: '2026-11-01' }],
    profileURL: 'https://files.example.test/a.png',
    Age: '40',
  };
  const store = signedInStore(fakeAccount('uid-9', 'Ann'), existing);
  const { navigation } = renderScreen(UserInfoFormScreen, store);
  typeHeight();
  fireEvent.press(finishButton());
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('App'));

  const [payload, refID] = save.mock.calls[0];
  expect(refID).toBe('doc-1');
  // Absent keys, not null ones, are required here: a null program or a fresh weight log in the
  // payload would be a value to write.
  for (const kept of ['currentProgram', 'nutritionists', 'currentWeightList']) expect(payload).not.toHaveProperty(kept);
  // The stored age of 40 becomes 25 because the pages start from their defaults, not from the
  // existing profile.
  expect(payload).toMatchObject({ Age: '25', Weight: '80' });
  // The store keeps what the payload leaves out, such as profileURL and the old weight log, and
  // takes the new answers over the old ones.
  expect(store.getState().user.userInfo).toEqual({ ...existing, ...payload, refID: 'doc-1' });
  // Only a new profile gets the default timer programs.
  expect(seed).not.toHaveBeenCalled();
});
