/*
 * Renders the food search with mocked food, journal, camera and modal modules, and checks what the
 * member sees and what reaches saveFood. Tests set the mocked replies first, then call open(),
 * because the screen reads the journal as it mounts. Fake timers drive the search debounce:
 * pause() moves the clock, while settle() only lets resolved promises reach the screen. Camera
 * codes are played through the props that the mocked camera captured, and the end of a modal's
 * closing is played by calling onDismiss by hand. The mutable mock objects are shared between
 * tests, so beforeEach restores them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FlatList, Modal } from 'react-native';

import { scrollViewsClosingKeyboard } from '../common/testing/keyboardTaps';

import { FatSecretError, getFood, getFoodFromBarcode, searchFood } from '../services/FatSecretClient';
import { getJournalForProgramPeriod } from '../services/JournalService';
import type { BarcodeCameraProps, CameraAccess } from '../platform/barcode';
import { CAMERA_REFUSED, CAMERA_REQUEST_FAILED } from './BarcodeScannerModal';
import FoodListScreen, { nothingFound, SEARCH_DEBOUNCE_MS } from './FoodListScreen';
import { banana } from './testing/fatSecretMock';
import { deferred, MEMBER, memberStore, PROGRAM_RECORD, renderRouted } from './testing/renderRouted';

// Jest lifts these calls above the imports, so the factory has to load its helper with require; an
// imported name would not be ready yet.
jest.mock('../services/FatSecretClient', () => require('./testing/fatSecretMock').fatSecretMock());
jest.mock('../services/JournalService', () => ({ getJournalForProgramPeriod: jest.fn() }));
// The camera is the platform's: the test plays the codes it would read.
const mockCamera: { props: BarcodeCameraProps | null; access: CameraAccess } = {
  props: null,
  access: { granted: true, canAskAgain: true, request: async () => true, openSettings: null },
};
jest.mock('../platform/barcode', () => ({
  BarcodeCamera: (props: BarcodeCameraProps) => {
    // Keeps the props of the latest render, so a test calls the onBarcode handler that is current
    // at that moment. The variable's "mock" prefix is what lets a lifted factory refer to it.
    mockCamera.props = props;
    return null;
  },
  // Read at each render, so a test that replaces mockCamera.access before opening the screen gets
  // its own permission state.
  useCameraAccess: () => mockCamera.access,
}));
// iOS reports the end of a modal's closing; Android does not.
const mockModal = { reportsDismissal: true };
jest.mock('../platform/modal', () => ({
  // A getter, because a plain property would fix the value when the module is first loaded and the
  // Android case could not switch it to false.
  get modalReportsDismissal() {
    return mockModal.reportsDismissal;
  },
}));

const search = jest.mocked(searchFood);
const food = jest.mocked(getFood);
const barcode = jest.mocked(getFoodFromBarcode);
const period = jest.mocked(getJournalForProgramPeriod);

/**
 * One name gives a bare object under "food", several give an array: reply('Apple') holds {
 * food_id: 'id-Apple', ... } itself, reply('A', 'B') a list of two. The screen has to cope with
 * both shapes.
 */
const reply = (...names: string[]) => ({
  foods: {
    food:
      names.length === 1
        ? { food_id: `id-${names[0]}`, food_name: names[0], food_description: `About ${names[0]}` }
        : names.map((n) => ({ food_id: `id-${n}`, food_name: n, food_description: `About ${n}` })),
  },
});

const soupDay = [
  {
    refID: 'r',
    date: '2026-03-02',
    userID: MEMBER,
    journalDate: new Date(2026, 2, 2),
    totalCalories: 0,
    burnCalories: 0,
    sections: [{ title: 'Lunch', data: [{ food_id: 'x', food_name: 'Soup', food_description: 'Hot', time: 5 }] }],
  },
];

const box = () => screen.getByPlaceholderText('Search for your food');
const type = (text: string) => fireEvent.changeText(box(), text);
/**
 * Advances the clock inside an async act, so the timer's callback, the request it starts and an
 * already resolved reply are worked through before the next assertion.
 */
const pause = (ms = SEARCH_DEBOUNCE_MS) => act(async () => void jest.advanceTimersByTime(ms));
const settle = () => act(async () => undefined);

/**
 * The params given here override the default section and saveFood. The returned saveFood is the
 * default mock, so a test that passes its own must check that one instead.
 */
async function open(params: Record<string, unknown> = {}, store = memberStore()) {
  const saveFood = jest.fn();
  const utils = renderRouted(FoodListScreen as never, { sectionName: 'Lunch', saveFood, ...params }, store);
  await settle();
  return { ...utils, saveFood };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so a reply set with mockResolvedValue
  // outlives its test. Each test therefore sets the replies it depends on; only the journal gets a
  // default here, an empty list.
  jest.clearAllMocks();
  period.mockResolvedValue([]);
  mockCamera.props = null;
  mockCamera.access = { granted: true, canAskAgain: true, request: async () => true, openSettings: null };
  mockModal.reportsDismissal = true;
});
afterEach(() => jest.useRealTimers());

describe('search as the member types', () => {
  // The second keystroke must restart the wait. Were the timer of 'app' left running, it would
  // fire 50 ms into the second pause and the check for no calls would fail. One millisecond short
  // of the full wait nothing is sent; the last one sends 'apple' alone.
  test('typing with short pauses sends one search, for the whole text, only after the pause', async () => {
    search.mockResolvedValue(reply('Apple'));
    await open();
    type('app');
    await pause(SEARCH_DEBOUNCE_MS - 50);
    type('apple');
    await pause(SEARCH_DEBOUNCE_MS - 1);
    expect(search).not.toHaveBeenCalled();
    await pause(1);
    expect(search.mock.calls).toEqual([['apple']]);
    expect(await screen.findByText('Apple')).toBeTruthy();
  });

  // The two requests are answered in reverse order. The older reply arrives when the newer one is
  // already on screen, and it must neither replace the list nor bring the spinner back.
  test('a slow reply to an earlier query never replaces the reply to the latest one', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    search.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never);
    await open();
    type('ban');
    await pause();
    type('banana');
    await pause();
    second.resolve(reply('Banana'));
    await settle();
    first.resolve(reply('Bandage Cake', 'Banoffee'));
    await settle();
    expect(screen.getByText('Banana')).toBeTruthy();
    expect(screen.queryByText('Banoffee')).toBeNull();
    expect(screen.queryByTestId('search-spinner')).toBeNull();
  });

  test('a reply that comes after the box was emptied is not shown, and the recent foods are', async () => {
    period.mockResolvedValue(soupDay as never);
    const late = deferred<unknown>();
    search.mockReturnValueOnce(late.promise as never);
    await open();
    await settle();
    type('sou');
    await pause();
    // No pause follows: emptying the box has to take effect at once, without the debounce, so that
    // the reply still under way finds no search to belong to.
    type('');
    late.resolve(reply('Sourdough'));
    await settle();
    expect(screen.queryByText('Sourdough')).toBeNull();
    expect(screen.getByText('Recent food entries')).toBeTruthy();
    expect(screen.getByText('Soup')).toBeTruthy();
  });

  test.each([
    [
      'no connection',
      new FatSecretError('The food database could not be reached: Network request failed'),
      'No connection to the food database. Check your connection and try again.',
    ],
    [
      'an error report',
      new FatSecretError('The food database refused the request: Invalid signature', 8),
      'The food database refused the request. Please try again later.',
    ],
  ])('a failed search (%s) ends the spinner with a message', async (_name, error, message) => {
    search.mockRejectedValue(error);
    await open();
    type('oats');
    // The spinner is up before the debounce has run out, so the member sees a reaction to typing
    // although no request has gone out yet.
    expect(screen.getByTestId('search-spinner')).toBeTruthy();
    await pause();
    await settle();
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('a search that matches nothing says so once answered, and no longer while the next one runs', async () => {
    // An empty result comes without a "food" key at all, which must be read as no matches and not
    // as a broken reply.
    search.mockResolvedValueOnce({ foods: { total_results: '0' } });
    await open();
    // The trailing space is typed on purpose: the message on screen equals the one for 'zzz', and
    // nothingFound trims its argument as well.
    type('zzz ');
    expect(screen.queryByTestId('search-nothing-found')).toBeNull();
    await pause();
    await settle();
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    // Both failure messages of the test above contain these words, so this rules out that an empty
    // result is reported as an error.
    expect(screen.queryByText(/food database/)).toBeNull();
    expect(screen.getByText(nothingFound('zzz'))).toBeTruthy();
    expect(nothingFound('zzz ')).toBe(
      'No food found for "zzz". Check the spelling, try another name, or add your own with +.',
    );

    const next = deferred<unknown>();
    search.mockReturnValueOnce(next.promise as never);
    type('banana');
    // Checked before the pause: the message about 'zzz' has to go with the first change of the
    // text, not only when the new reply arrives.
    expect(screen.queryByTestId('search-nothing-found')).toBeNull();
    await pause();
    next.resolve(reply('Banana'));
    await settle();
    expect(screen.getByText('Banana')).toBeTruthy();
    expect(screen.queryByTestId('search-nothing-found')).toBeNull();
  });
});

describe('recent food entries', () => {
  const day = (date: string, items: unknown[]) => ({
    refID: date,
    date,
    userID: MEMBER,
    journalDate: new Date(`${date}T00:00:00`),
    totalCalories: 0,
    burnCalories: 0,
    sections: [{ title: 'Breakfast', data: items, totalSectionCalories: 0 }],
  });

  // By time the uses are Oats 10, Soup 20, Oats 30. The use at 30 puts Oats ahead of Soup, the one
  // at 10 supplies 'Per 1 cup', and the card for 'Per 2 cups' disappears.
  test('a food eaten on several days shows once, at its newest use, with the description of its oldest', async () => {
    period.mockResolvedValue([
      day('2026-03-02', [{ food_id: '41001', food_name: 'Rolled Oats', food_description: 'Per 1 cup', time: 10 }]),
      day('2026-03-04', [
        { food_id: 'cust_99', food_name: 'Soup', food_description: '', serve: { calories: '90' }, time: 20 },
        { food_id: '41001', food_name: 'Rolled Oats', food_description: 'Per 2 cups', time: 30 },
      ]),
    ] as never);
    food.mockResolvedValue({
      food: { food_id: '41001', food_name: 'Rolled Oats', servings: { serving: { serving_id: '1', calories: '307' } } },
    });
    await open();
    const cards = screen.getAllByText(/^(Rolled Oats|Soup)$/).map((node) => node.props.children);
    expect(cards).toEqual(['Rolled Oats', 'Soup']);
    expect(screen.getByText('Per 1 cup')).toBeTruthy();
    expect(screen.queryByText('Per 2 cups')).toBeNull();
    expect(screen.getByText('Calories :90')).toBeTruthy();
    fireEvent.press(screen.getByText('Rolled Oats'));
    await settle();
    expect(food).toHaveBeenCalledWith('41001');
  });

  test('a recent custom food opens with its own calories, and "Add" stores them again', async () => {
    period.mockResolvedValue([
      day('2026-03-04', [
        { food_id: 'cust_99', food_name: 'Soup', food_description: '', serve: { calories: '90' }, time: 20 },
      ]),
    ] as never);
    // The database does not know a custom id and answers with an error. The window must still
    // open, with the 90 calories taken from the journal's own serving.
    food.mockResolvedValue({ error: { code: 106, message: 'Invalid ID' } });
    const { saveFood } = await open();
    // A custom food typed first leaves its calories in the window's box.
    fireEvent.press(screen.getByLabelText('Custom food'));
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Food and Quantity'), 'Tea');
    fireEvent.changeText(screen.getByLabelText('Enter Calories'), '5');
    fireEvent.press(screen.getByLabelText('Close window'));
    fireEvent.press(screen.getByText('Soup'));
    await settle();
    // The value left from 'Tea' was 5; the box has to start again from the food that was picked,
    // or "Add" would store the wrong calories.
    expect(screen.getByLabelText('Enter Calories').props.value).toBe('90');
    fireEvent.press(screen.getByText('Add'));
    expect(saveFood).toHaveBeenCalledWith(
      'Lunch',
      expect.objectContaining({ food_id: 'cust_99', food_name: 'Soup' }),
      expect.objectContaining({ calories: '90' }),
      1,
    );
  });

  test('are read from the member own journal over the program, and never without a program', async () => {
    await open();
    await settle();
    expect(period).toHaveBeenCalledWith(expect.objectContaining({ startDate: PROGRAM_RECORD.startDate }), [MEMBER]);
    // The first screen has already called the mock; without clearing it, the check for no calls
    // could not pass.
    period.mockClear();
    await open({}, memberStore({ inProgram: false }));
    await settle();
    expect(period).not.toHaveBeenCalled();
  });
});

describe('picking a food', () => {
  test('a result opens its detail with the first serving; "Add" hands four values on and goes back once', async () => {
    search.mockResolvedValue(reply('Banana'));
    food.mockResolvedValue({ food: banana });
    const { saveFood, navigation } = await open();
    type('banana');
    await pause();
    fireEvent.press(await screen.findByText('Banana'));
    await settle();
    expect(food).toHaveBeenCalledWith('id-Banana');
    expect(screen.getByTestId('nutrition-facts')).toBeTruthy();
    expect(screen.getByText('105')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Quantity'), '2');
    // Typing the quantity leaves the keyboard up: the first tap beside it (the serving) must still reach its field.
    expect(scrollViewsClosingKeyboard(screen.getByLabelText('Quantity'))).toEqual([]);
    fireEvent.press(screen.getByText('Add'));
    expect(saveFood).toHaveBeenCalledTimes(1);
    const args = saveFood.mock.calls[0];
    expect(args).toHaveLength(4);
    expect(args[0]).toBe('Lunch');
    // The item is put together from two replies: id 41002 comes from the loaded food, not the
    // 'id-Banana' of the search, while 'About Banana' is the description from the search result.
    expect(args[1]).toMatchObject({ food_id: '41002', food_name: 'Banana', food_description: 'About Banana' });
    expect(args[2]).toEqual({
      serving_id: '51010',
      serving_description: '1 medium',
      fat: '0.39',
      carbohydrate: '',
      protein: '1.29',
      calories: '105',
    });
    // The box holds the text '2', but the opener receives a number; toBe would fail on the string.
    expect(args[3]).toBe(2);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Only whole numbers above zero pass: '0' fails on its size, '1.5' on its fraction and 'two' on
  // not being a number. The window must refuse before saveFood is called.
  test.each(['0', '1.5', 'two'])('a quantity of %j gets a red message and hands nothing on', async (quantity) => {
    search.mockResolvedValue(reply('Banana'));
    food.mockResolvedValue({ food: banana });
    const { saveFood } = await open();
    type('banana');
    await pause();
    fireEvent.press(await screen.findByText('Banana'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Quantity'), quantity);
    fireEvent.press(screen.getByText('Add'));
    expect(screen.getByText('Please enter a valid quantity')).toBeTruthy();
    expect(saveFood).not.toHaveBeenCalled();
  });

  test('when the food cannot be loaded the window says so and still closes', async () => {
    search.mockResolvedValue(reply('Banana'));
    food.mockRejectedValue(new FatSecretError('The food database could not be reached: Network request failed'));
    await open();
    type('banana');
    await pause();
    fireEvent.press(await screen.findByText('Banana'));
    await settle();
    expect(screen.getByText('No connection to the food database. Check your connection and try again.')).toBeTruthy();
    // Without a loaded food there is nothing to hand on, so "Close" is the only button left.
    expect(screen.queryByText('Add')).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('food-detail')).toBeNull();
    // Choosing it again asks again.
    food.mockResolvedValue({ food: banana });
    fireEvent.press(screen.getByText('Banana'));
    await settle();
    // One failed load and one good one. The failure must not be remembered for that food, or the
    // second tap would show the old error without a request.
    expect(food).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Add')).toBeTruthy();
  });

  test('"+" makes a custom food: a name is required, then it is stored with its own id and calories 1', async () => {
    // The window asks the database even for the id it has just made up, as the check on
    // item.food_id further down shows; the error reply must not keep the form from being filled
    // in.
    food.mockResolvedValue({ error: { code: 106, message: 'Invalid ID' } });
    const { saveFood } = await open();
    fireEvent.press(screen.getByLabelText('Custom food'));
    await settle();
    // Name and calories are checked one after the other: the empty name is reported first, and
    // 'abc' only once the name is filled in.
    fireEvent.press(screen.getByText('Add'));
    expect(screen.getByText('Please enter a valid food name')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Food and Quantity'), 'Lentil soup');
    fireEvent.changeText(screen.getByLabelText('Enter Calories'), 'abc');
    fireEvent.press(screen.getByText('Add'));
    expect(screen.getByText('Please enter a valid calories')).toBeTruthy();
    expect(saveFood).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Enter Calories'), '1');
    fireEvent.press(screen.getByText('Add'));
    const [section, item, serve, quantity] = saveFood.mock.calls[0];
    expect(section).toBe('Lunch');
    expect(item).toMatchObject({ food_name: 'Lentil soup', food_description: '' });
    expect(item.food_id).toMatch(/^cust_\d+$/);
    expect(food).toHaveBeenCalledWith(item.food_id);
    expect(serve).toEqual({
      serving_id: '',
      serving_description: '',
      fat: '',
      carbohydrate: '',
      protein: '',
      calories: '1',
    });
    expect(quantity).toBe(1);
  });
});

/** The open or closed modal windows of the screen, told apart by how they come in. */
const modalWindow = (animation: 'slide' | 'fade') =>
  screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.animationType === animation)!;

describe('barcode scanning', () => {
  // The screen hands its opener to the header through navigation.setParams, so the first recorded
  // call holds the function that the header button would run. The camera must have rendered before
  // a code can be played.
  async function openScanner() {
    const utils = await open();
    const { showBarcodeScanner } = utils.navigation.setParams.mock.calls[0][0];
    await act(async () => showBarcodeScanner());
    expect(mockCamera.props).not.toBeNull();
    return utils;
  }
  // Works only after the scanner has been opened: beforeEach sets the captured props to null.
  const read = (code: string) => act(async () => mockCamera.props!.onBarcode(code));

  test('the header opens the scanner and names the screen', async () => {
    const { navigation } = await open();
    expect(navigation.setParams).toHaveBeenCalledWith(
      expect.objectContaining({ headerTitle: 'Add Food', showBarcodeScanner: expect.any(Function) }),
    );
  });

  // Both codes wait on the same deferred reply, so one resolve answers two lookups. The repeated
  // code adds no call, the other code makes it 2, and the count stays at 2 through the long pause
  // and the reopening.
  test('a code read once is not looked up again in that visit, long after its message; Close waits for a lookup', async () => {
    const lookup = deferred<unknown>();
    barcode.mockReturnValue(lookup.promise as never);
    const { navigation } = await openScanner();
    await read('5012345678900');
    await read('5012345678900');
    expect(barcode).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Close')).toBeDisabled();
    // Another code is looked up meanwhile.
    await read('036000291452');
    expect(barcode).toHaveBeenCalledTimes(2);
    // An id of '0' is the reply for an unknown product. It is an answer, not a failure, so the
    // code stays remembered even when the scanner is opened again.
    lookup.resolve({ food_id: { value: '0' } });
    await settle();
    expect(screen.getAllByText('Product not found')).toBeTruthy();
    expect(screen.getByLabelText('Close')).not.toBeDisabled();
    expect(screen.getByTestId('barcode-scanner')).toBeTruthy();

    // The code stays in front of the camera: no request every few seconds.
    await pause(10_000);
    await read('5012345678900');
    await read('036000291452');
    // Nor after closing and opening the scanner again on the same food search.
    fireEvent.press(screen.getByLabelText('Close'));
    await act(async () => navigation.setParams.mock.calls[0][0].showBarcodeScanner());
    await read('5012345678900');
    expect(barcode).toHaveBeenCalledTimes(2);
  });

  // Unlike an unknown product, a failed lookup is forgotten on reopening. Within the same visit
  // the code is still held back, so the count is 1 after ten seconds and 2 only after closing and
  // opening.
  test('a failed lookup shows a plain message; the scanner opened again tries the code again', async () => {
    barcode.mockRejectedValueOnce(new FatSecretError('The food database could not be reached: Failed to fetch'));
    food.mockResolvedValue({ food: banana });
    const { navigation } = await openScanner();
    await read('5012345678900');
    await settle();
    expect(screen.getByText('No connection to the food database. Check your connection and try again.')).toBeTruthy();
    await pause(10_000);
    await read('5012345678900');
    expect(barcode).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Close'));
    await act(async () => navigation.setParams.mock.calls[0][0].showBarcodeScanner());
    barcode.mockResolvedValueOnce({ food_id: { value: '41002' } });
    await read('5012345678900');
    await settle();
    expect(barcode).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('barcode-scanner')).toBeNull();
    // The test renderer has no native modal to report its own closing, so the test does it; on iOS
    // the detail waits for this call.
    act(() => modalWindow('slide').props.onDismiss());
    await settle();
    expect(screen.getByTestId('food-detail')).toBeTruthy();
  });

  // "Close" is disabled during a lookup, but the system's back request still gets through, so a
  // reply can arrive with the scanner gone. That find is dropped, and the code is released, which
  // is why the second visit makes a second lookup.
  test('a food found after the scanner was closed (Android back) opens nothing; the scanner opened again finds it', async () => {
    const lookup = deferred<unknown>();
    barcode.mockReturnValueOnce(lookup.promise as never);
    food.mockResolvedValue({ food: banana });
    const { navigation } = await openScanner();
    await read('5012345678900');
    act(() => modalWindow('slide').props.onRequestClose());
    lookup.resolve({ food_id: { value: '41002' } });
    await settle();
    // Were the late find kept as waiting, this report of the closing would open the detail.
    act(() => modalWindow('slide').props.onDismiss());
    expect(modalWindow('fade').props.visible).toBe(false);

    await act(async () => navigation.setParams.mock.calls[0][0].showBarcodeScanner());
    barcode.mockResolvedValueOnce({ food_id: { value: '41002' } });
    await read('5012345678900');
    await settle();
    act(() => modalWindow('slide').props.onDismiss());
    await settle();
    expect(barcode).toHaveBeenCalledTimes(2);
    expect(modalWindow('fade').props.visible).toBe(true);
  });

  test.each([
    ['iOS: the detail waits until the scanner has gone', true],
    ['Android: the detail opens as the scanner closes', false],
  ])('a food found by its code opens its detail once (%s)', async (_name, reportsDismissal) => {
    mockModal.reportsDismissal = reportsDismissal;
    barcode.mockResolvedValueOnce({ food_id: { value: '41002' } });
    food.mockResolvedValue({ food: banana });
    await openScanner();
    await read('5012345678900');
    await settle();
    expect(screen.queryByTestId('barcode-scanner')).toBeNull();
    const detailShown = () => modalWindow('fade').props.visible;
    // With reportsDismissal true the detail is still hidden here and opens on onDismiss; with
    // false no such report will come, so it has to be visible already.
    expect(detailShown()).toBe(!reportsDismissal);
    if (reportsDismissal) act(() => modalWindow('slide').props.onDismiss());
    await settle();
    expect(detailShown()).toBe(true);
    expect(food).toHaveBeenCalledWith('41002');
    expect(screen.getByTestId('food-detail')).toBeTruthy();
    // The scanner closed without a find (Close) opens nothing.
    act(() => modalWindow('slide').props.onDismiss());
    expect(food).toHaveBeenCalledTimes(1);
  });

  test('a reply without an id is reported plainly, never as a raw object', async () => {
    barcode.mockResolvedValue({ error: { code: 3 } } as never);
    await openScanner();
    await read('5012345678900');
    await settle();
    expect(screen.getByText('The food database sent an unexpected reply. Please try again.')).toBeTruthy();
  });
});

// The default setting would spend the first tap on closing the keyboard. Both the recent foods and
// the results are checked, since the content of the list changes in between; the query also fails
// if more than one FlatList is mounted.
test('the first tap on a result or a recent card picks it, though the keyboard is open', async () => {
  period.mockResolvedValue(soupDay as never);
  search.mockResolvedValue(reply('Apple'));
  await open();
  await settle();
  const keepsTaps = () => screen.UNSAFE_getByType(FlatList).props.keyboardShouldPersistTaps;
  expect(screen.getByText('Recent food entries')).toBeTruthy();
  expect(keepsTaps()).toBe('handled');
  type('apple');
  await pause();
  await settle();
  expect(screen.getByText('Apple')).toBeTruthy();
  expect(keepsTaps()).toBe('handled');
});

describe('camera permission', () => {
  async function openScannerWith(access: Partial<CameraAccess>) {
    // Set before open(), since the hook reads it while rendering. The given fields are spread
    // last, so they win over the defaults and over granted: false.
    mockCamera.access = { ...mockCamera.access, granted: false, ...access };
    const utils = await open();
    await act(async () => utils.navigation.setParams.mock.calls[0][0].showBarcodeScanner());
    await settle();
  }

  // Once the system will not ask again, a request could only come back refused. So none is made,
  // not even on opening, and the settings button takes the place of "OK".
  test('refused for good: no request that fails at once, but the way to the settings', async () => {
    const request = jest.fn(async () => false);
    const openSettings = jest.fn(async () => undefined);
    await openScannerWith({ canAskAgain: false, request, openSettings });
    expect(screen.getByText(CAMERA_REFUSED)).toBeTruthy();
    expect(screen.queryByText('OK')).toBeNull();
    fireEvent.press(screen.getByText('Open Settings'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
  });

  test('a request that fails says so instead of failing unseen', async () => {
    // An async function that throws returns a rejected promise, so this plays a request that
    // breaks, as opposed to one the member refuses.
    const request = jest.fn(async () => {
      throw new Error('permission module missing');
    });
    await openScannerWith({ canAskAgain: true, request });
    // Opening the scanner asks by itself, without a tap; "OK" then asks a second time, so a failed
    // request does not end the member's chances.
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getByText(CAMERA_REQUEST_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
  });
});
