/*
 * Drives ProfileScreen through its labels, texts and test ids while the user info service, file
 * storage, picture picker, alert and account modules are mocked. Tests that mount the screen fill
 * a fresh store first, then open a row or the avatar dialog, act, and compare the mocked calls
 * with the resulting store state. The row tests skip the screen and call profileRows directly with
 * variations of one profile. Call records are cleared before each test, so every call assertion
 * covers its own test only.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ToastHost } from '../common/Toast';
import { showAlert } from '../platform/alert';
import { updateAccountProfile } from '../platform/auth';
import { uploadFile } from '../platform/fileStorage';
import { pickPicture } from '../platform/imagePicker';
import { upsertUserInfo } from '../services/UserInfoService';
import { AppStore, type UserInfo } from '../store';
import { ACTION_CREATORS } from '../store/userSlice';
import ProfileScreen from './ProfileScreen';
import { profileRows } from './profileValues';
import { deferred, fakeAccount, renderScreen } from './testScreen';

// babel-jest lifts jest.mock calls above the imports, which is why the modules imported at the top
// already hold these mocks when ProfileScreen loads.
jest.mock('../services/UserInfoService', () => ({ upsertUserInfo: jest.fn() }));
jest.mock('../platform/fileStorage', () => ({ uploadFile: jest.fn() }));
jest.mock('../platform/imagePicker', () => ({ pickPicture: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// The screen chains .catch on this result, so the mock must return a promise; a bare jest.fn()
// would return undefined and make the chain throw.
jest.mock('../platform/auth', () => ({ updateAccountProfile: jest.fn(async () => undefined) }));

const save = jest.mocked(upsertUserInfo);
const upload = jest.mocked(uploadFile);
const pick = jest.mocked(pickPicture);

/**
 * Weights are strings and Height is a number in centimetres whichever heightMeasuringUnit is set.
 * The number 176 is both the height and the current weight, so the tests look texts up together
 * with their unit.
 */
const PROFILE: UserInfo = {
  refID: 'doc-1',
  userID: 'uid-1',
  userName: 'Ann',
  currentProgram: 'program-3',
  nutritionists: false,
  Age: '30',
  Gender: 'Female',
  Height: 176,
  heightMeasuringUnit: 'cm',
  Weight: '180',
  weightMeasuringUnit: 'lbs',
  currentWeight: '176',
  currentWeightList: [{ weight: '180', date: '2026-11-01' }],
  GoalWeight: '150',
};

/**
 * The profile is dispatched before rendering because the screen takes refID and uid from the
 * store: without the first nothing can be saved, without the second no avatar is uploaded. The
 * toast host is mounted beside the screen so that toast texts can be queried too.
 */
function mount(profile: UserInfo = PROFILE) {
  const store = AppStore();
  store.dispatch(ACTION_CREATORS.saveUserAndUserInfo(fakeAccount('uid-1', 'Ann'), profile));
  const utils = renderScreen(
    () => (
      <>
        <ProfileScreen navigation={{} as never} route={{} as never} />
        <ToastHost />
      </>
    ),
    store,
  );
  return utils;
}

/**
 * Only editable rows carry an "Edit ..." label, so this throws for a row that cannot be edited,
 * such as a misspelt key.
 */
const value = (key: string) => screen.getByLabelText(`Edit ${key}`);
/** The dialog's picker wheels open from its answer text, drawn after the row showing the same text. */
const openWheels = (answer: string) => fireEvent.press(screen.getAllByText(answer).at(-1)!);
/**
 * Looked up anew on each use, because a valueChange renders the picker again with new props.
 */
const unitPicker = () => screen.getAllByTestId('picker-second').at(-1)!;
const weightPicker = () => screen.getAllByTestId('picker-first').at(-1)!;
/**
 * The async act lets the promises started by the press settle, so assertions after it see the
 * finished or failed write rather than a pending one.
 */
const pressSave = () => act(async () => fireEvent.press(screen.getByText('Save')));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so updateAccountProfile still returns its
  // promise in each test.
  jest.clearAllMocks();
  save.mockResolvedValue(undefined);
});

describe('rows', () => {
  // Goes from stored fields to the displayed text without rendering. The non-null assertion makes
  // a missing row fail loudly instead of comparing undefined.
  const rowValue = (info: UserInfo, key: string) =>
    profileRows(info, { email: 'a@b.test' }).find((r) => r.key === key)!.value;

  // At a height of 100 cm the BMI equals the weight in kg, so 25 and 30 test the class borders
  // exactly: each border belongs to the heavier class. The 24.95 case shows that the class is
  // chosen before any rounding to 25. Weight loss is start minus current, so 180 to 185 gives -5.
  test.each<[string, Partial<UserInfo>, string, string]>([
    ['176 lbs at 176 cm', { currentWeight: '176' }, 'BMI', 'Over Weight'],
    ['160 lbs at 176 cm', { currentWeight: '160' }, 'BMI', 'Normal'],
    ['BMI exactly 25', { currentWeight: '25', weightMeasuringUnit: 'kg', Height: 100 }, 'BMI', 'Over Weight'],
    ['BMI exactly 30', { currentWeight: '30', weightMeasuringUnit: 'kg', Height: 100 }, 'BMI', 'Obese'],
    ['BMI 24.95', { currentWeight: '24.95', weightMeasuringUnit: 'kg', Height: 100 }, 'BMI', 'Normal'],
    ['BMI below 18.5', { currentWeight: '18', weightMeasuringUnit: 'kg', Height: 100 }, 'BMI', 'Under Weight'],
    ['no height', { Height: 0 }, 'BMI', ''],
    ['no current weight', { currentWeight: undefined }, 'BMI', ''],
    ['height in feet', { heightMeasuringUnit: 'in' }, 'Height', "5' 9''"],
    ['height in centimetres', {}, 'Height', '176 cm'],
    ['weight lost', { Weight: '180', currentWeight: '172' }, 'Weight loss so far', '8'],
    ['weight gained', { Weight: '180', currentWeight: '185' }, 'Weight loss so far', '-5'],
    ['the e-mail of the account', {}, 'Email', 'a@b.test'],
  ])('%s', (_name, change, key, shown) => {
    expect(rowValue({ ...PROFILE, ...change }, key)).toBe(shown);
  });
});

describe('saving a value', () => {
  test('Current Weight switched from lbs to kg writes the converted weights and unit, nothing else', async () => {
    const { store } = mount();
    fireEvent.press(value('Current Weight'));
    openWheels('176 lbs');
    fireEvent(unitPicker(), 'valueChange', 'kg');
    await pressSave();

    // All three weights share one unit, so a switch has to rewrite them together: 176 lbs becomes
    // 80 kg, 150 becomes 68 and 180 becomes 82, each rounded to a whole number.
    const written = { currentWeight: '80', weightMeasuringUnit: 'kg', GoalWeight: '68', Weight: '82' };
    expect(save).toHaveBeenCalledWith(written, 'doc-1');
    expect(store.getState().user.userInfo).toEqual({ ...PROFILE, ...written });
    expect(screen.getAllByText('80 kg').length).toBeGreaterThan(0);
  });

  // 177 is the telling case: it rounds to 80 kg, and 80 kg converts back to 176, so a plain double
  // conversion would lose a pound. With the unit back where it started, the unit, goal and start
  // weight stay out of the write.
  test.each(['176', '177'])('%s lbs to kg and back keeps the chosen weight and writes only it', async (weight) => {
    mount({ ...PROFILE, currentWeight: weight });
    fireEvent.press(value('Current Weight'));
    openWheels(`${weight} lbs`);
    fireEvent(unitPicker(), 'valueChange', 'kg');
    fireEvent(unitPicker(), 'valueChange', 'lbs');
    await pressSave();
    expect(save).toHaveBeenCalledWith({ currentWeight: weight }, 'doc-1');
  });

  test('a unit switch on a profile without goal or start weight writes no NaN and leaves them missing', async () => {
    const { store } = mount({ ...PROFILE, GoalWeight: undefined, Weight: undefined });
    fireEvent.press(value('Current Weight'));
    openWheels('176 lbs');
    fireEvent(unitPicker(), 'valueChange', 'kg');
    await pressSave();
    expect(save).toHaveBeenCalledWith({ currentWeight: '80', weightMeasuringUnit: 'kg' }, 'doc-1');
    // Weights are stored as strings, so a failed conversion would be the text "NaN", which
    // JSON.stringify keeps.
    expect(JSON.stringify(store.getState().user.userInfo)).not.toContain('NaN');
  });

  test('a dialog closed after a unit switch opens again on the stored unit and saves nothing', () => {
    mount();
    fireEvent.press(value('Current Weight'));
    openWheels('176 lbs');
    fireEvent(unitPicker(), 'valueChange', 'kg');
    // The last Close on screen belongs to what was opened last, so the first press shuts the
    // wheels and the second the editor dialog beneath them.
    fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
    fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
    fireEvent.press(value('Current Weight'));
    expect(screen.getByText('Save')).toBeTruthy();
    // The converted 80 kg lived in the dropped draft only; opening the row again builds a new
    // draft from the stored 176 lbs.
    expect(screen.queryByText('80 kg')).toBeNull();
    expect(save).not.toHaveBeenCalled();
  });

  // Columns are the row to open, the edit made while its dialog is open, and the exact fields
  // written. Height is written as a number together with its unit, even when the unit did not
  // change.
  test.each<[string, () => void, Partial<UserInfo>]>([
    [
      'Age',
      () => {
        openWheels('30');
        fireEvent(weightPicker(), 'valueChange', '41');
      },
      { Age: '41' },
    ],
    [
      'Goal Weight',
      () => {
        openWheels('150 lbs');
        fireEvent(weightPicker(), 'valueChange', '140');
      },
      { GoalWeight: '140' },
    ],
    ['Gender', () => fireEvent.press(screen.getByText('Unspecified')), { Gender: 'Unspecified' }],
    [
      'Height',
      () => {
        fireEvent.changeText(screen.getByTestId('height-cm'), '180');
      },
      { Height: 180, heightMeasuringUnit: 'cm' },
    ],
  ])('%s writes its own fields only', async (key, edit, written) => {
    mount();
    fireEvent.press(value(key));
    edit();
    await pressSave();
    expect(save).toHaveBeenCalledWith(written, 'doc-1');
  });

  // "5a" guards against reading the leading digits as a height, and the empty string against
  // treating a cleared field as no change.
  test.each(['abc', '5a', '0', ''])(
    'a height typed as %j is refused in the dialog, nothing is stored, and a real one is then saved',
    async (typed) => {
      const { store } = mount();
      fireEvent.press(value('Height'));
      fireEvent.changeText(screen.getByTestId('height-cm'), typed);
      await pressSave();
      expect(
        screen.getByText("Please enter your height in whole numbers, between 1' 8'' and 8' 11'' (50 to 272 cm)."),
      ).toBeTruthy();
      expect(save).not.toHaveBeenCalled();
      expect(store.getState().user.userInfo).toEqual(PROFILE);
      expect(value('Height')).toHaveTextContent('176 cm');

      // Typed without opening the row again: this works only because a refusal leaves the dialog
      // and its draft in place.
      fireEvent.changeText(screen.getByTestId('height-cm'), '181');
      await pressSave();
      expect(save).toHaveBeenCalledWith({ Height: 181, heightMeasuringUnit: 'cm' }, 'doc-1');
    },
  );

  test('a name is refused in the dialog when blank or too long, and stored cleaned on the profile and the account', async () => {
    const { store } = mount();
    fireEvent.press(value('Name'));
    const field = screen.getByPlaceholderText('Enter Name');
    // The second entry is not empty as a string but has nothing left once its control characters
    // are removed, so it counts as blank. The third is one character over the limit of 60.
    for (const [typed, message] of [
      ['   ', 'Please enter your name'],
      ['\u202E\u0007', 'Please enter your name'],
      ['a'.repeat(61), 'A name can have at most 60 characters (this one has 61).'],
    ]) {
      fireEvent.changeText(field, typed);
      await pressSave();
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(save).not.toHaveBeenCalled();

    // Cleaning trims the outer spaces, turns the line break into a single space and drops the
    // control characters, leaving "Ann Lee".
    fireEvent.changeText(field, ' Ann\u202E\nLee\u0000 ');
    await pressSave();
    expect(save).toHaveBeenCalledWith({ userName: 'Ann Lee' }, 'doc-1');
    expect(store.getState().user.userInfo.userName).toBe('Ann Lee');
    // Screens show the account's name first: it follows.
    expect(store.getState().user.user.displayName).toBe('Ann Lee');
    expect(updateAccountProfile).toHaveBeenCalledWith({ displayName: 'Ann Lee' });
    expect(value('Name')).toHaveTextContent('Ann Lee');
  });

  test('a failed save raises the "Oops" alert and leaves the store and the rows as they were', async () => {
    // Overrides the default success for one call only.
    save.mockRejectedValueOnce(new Error('Missing or insufficient permissions.'));
    const { store } = mount();
    fireEvent.press(value('Age'));
    openWheels('30');
    fireEvent(weightPicker(), 'valueChange', '41');
    await pressSave();
    expect(showAlert).toHaveBeenCalledWith('Oops', 'somthing wents wrong please try again later.', [{ text: 'OK' }]);
    // A failed save is reported by the alert alone; the toast is kept for avatar failures.
    expect(screen.queryByTestId('toast-box')).toBeNull();
    expect(store.getState().user.userInfo).toEqual(PROFILE);
    expect(value('Age')).toHaveTextContent('30');
  });
});

describe('avatar', () => {
  const picture = { uri: 'file:///me.png', contentType: 'image/png', data: new Blob(['png']) };

  test('an upload stores the picture under the uid and writes its address to the profile at once', async () => {
    pick.mockResolvedValueOnce(picture);
    // Keeps the upload pending until the test resolves it, which is the only window in which the
    // spinner can be observed.
    const uploaded = deferred<string>();
    upload.mockReturnValueOnce(uploaded.promise);
    const { store } = mount();
    fireEvent.press(screen.getByLabelText('Change avatar'));
    await act(async () => fireEvent.press(screen.getByText('Choose from Library..')));
    expect(pick).toHaveBeenCalledWith('library');
    expect(screen.getByTestId('avatar-uploading')).toBeTruthy();

    // Resolving inside act runs the whole rest of the chain, from the profile write to the store
    // update and the end of the spinner, before the next assertion.
    await act(async () => uploaded.resolve('https://files.test/userProfile%2Fuid-1'));
    expect(upload).toHaveBeenCalledWith('userProfile/uid-1', picture.data, 'image/png');
    expect(save).toHaveBeenCalledWith({ profileURL: 'https://files.test/userProfile%2Fuid-1' }, 'doc-1');
    expect(store.getState().user.userInfo.profileURL).toBe('https://files.test/userProfile%2Fuid-1');
    expect(updateAccountProfile).toHaveBeenCalledWith({ photoURL: 'https://files.test/userProfile%2Fuid-1' });
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
  });

  test('a failed upload ends the spinner with a red toast and changes nothing', async () => {
    pick.mockResolvedValueOnce(picture);
    // The rejection comes before the profile write, so neither the service nor the store may see a
    // new address.
    upload.mockRejectedValueOnce(new Error('storage/unauthorized'));
    const { store } = mount();
    fireEvent.press(screen.getByLabelText('Change avatar'));
    await act(async () => fireEvent.press(screen.getByText('Take Photo...')));
    expect(pick).toHaveBeenCalledWith('camera');
    expect(await screen.findByText('The picture could not be uploaded. Please try again.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('avatar-uploading')).toBeNull());
    expect(save).not.toHaveBeenCalled();
    expect(store.getState().user.userInfo).toEqual(PROFILE);
  });

  test('a cancelled pick uploads nothing', async () => {
    // A null pick stands for a cancelled dialog and ends the flow before the spinner starts.
    pick.mockResolvedValueOnce(null);
    mount();
    fireEvent.press(screen.getByLabelText('Change avatar'));
    await act(async () => fireEvent.press(screen.getByText('Choose from Library..')));
    expect(upload).not.toHaveBeenCalled();
  });
});
