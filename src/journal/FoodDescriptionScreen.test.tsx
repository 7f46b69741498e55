/*
 * Renders the meal section screen with its services mocked and checks what it shows and what it
 * hands to them. `open` mounts the screen with a route and returns its navigation mocks; the tests
 * then press controls, or call the callbacks that the screen passed to `navigate`, as the next
 * screen would. Mocked writes land in the `stored` map and mocked reads answer from it, so a
 * reload after a write finds the change. The clock is fixed in `beforeEach`, since the page
 * opened, the day labels and the end of a share depend on the current day. The three groups cover
 * a single day, the days of a program, and a journal opened by another account.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { deferred } from '../accounts/testScreen';
import { DATE_TO_UNIX } from '../common/AppConstants';
import { showToast } from '../common/Toast';
import { windowWidth } from '../common/WindowSize';
import { showAlert, type AlertButton } from '../platform/alert';
import { setClock } from '../platform/clock';
import { removeItemConversation } from '../services/ChatService';
import { getAccessOfViewer, type JournalGrant } from '../services/JournalAccessService';
import {
  emptyJournalSections,
  getJournal,
  getJournalForProgramPeriod,
  setJournalItemChannel,
  upsertJournal,
  type JournalRecord,
  type JournalSection,
} from '../services/JournalService';
import type { SaveFood, SaveWorkout } from '../shell/routes';
import { AppStore } from '../store';
import FoodDescriptionScreen, { WRITE_FAILED, WRITE_REFUSED } from './FoodDescriptionScreen';
import { MESSAGES } from './journalEdits';

// Four functions are replaced and the rest of the module stays real. `emptyJournalSections` and
// the totals are therefore computed by the real code, which is what makes a sum such as 370 in the
// workout test meaningful.
jest.mock('../services/JournalService', () => ({
  ...jest.requireActual('../services/JournalService'),
  getJournal: jest.fn(),
  getJournalForProgramPeriod: jest.fn(),
  upsertJournal: jest.fn(),
  setJournalItemChannel: jest.fn(),
}));
jest.mock('../services/ChatService', () => ({ removeItemConversation: jest.fn() }));
jest.mock('../services/JournalAccessService', () => ({ getAccessOfViewer: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../common/Toast', () => ({ showToast: jest.fn() }));
// The edit window has tests of its own; here it only has to show that it was opened with the item.
jest.mock('./CustomMealModal', () => {
  // Jest hoists `jest.mock` above the imports, so the factory has to fetch `Text` itself. The
  // props are printed as JSON for a test to parse; functions such as `saveFood` drop out of that
  // text.
  const { Text } = jest.requireActual('react-native');
  return { CustomMealModal: (props: object) => <Text testID="edit-window">{JSON.stringify(props)}</Text> };
});

const readDay = jest.mocked(getJournal);
const readPeriod = jest.mocked(getJournalForProgramPeriod);
const write = jest.mocked(upsertJournal);
const alert = jest.mocked(showAlert);
const toast = jest.mocked(showToast);

// Wednesday 2026-03-11: the third day of week 2 of a program started on Monday 2026-03-02.
const NOW = new Date(2026, 2, 11, 10);
/**
 * Has to name the same local day as `NOW`, whose month is counted from zero: month 2 is March.
 */
const TODAY = '2026-03-11';

/**
 * The `food_id` ends up in the row's test id, `food-row-35718`, by which the tests find it.
 * Calories are a string here, unlike the number in `run`.
 */
const apple = {
  food_name: 'Apple',
  food_id: '35718',
  food_description: 'Per 1 medium',
  time: 1700000000,
  quantity: 2,
  channel_id: 'ch-apple',
  serve: { serving_id: '1', serving_description: '1 medium', fat: '', carbohydrate: '', protein: '', calories: '95' },
};
const run = { duration: '30', calories: 250, exerciseName: 'Run', rpe: 7, time: 1700000001, channel_id: 'ch-run' };

/**
 * Builds a day as the store would return it. Sections not named in `fill` stay empty, so the
 * record has the full set of titles. The totals are left at 0 whatever the items hold, so don't
 * assert on them from here. The default `refID` marks the day as stored already.
 */
function day(date: string, fill: Partial<Record<string, unknown[]>> = {}, refID = `me_${date}`): JournalRecord {
  const sections = emptyJournalSections().map((s) => ({ ...s, data: (fill[s.title] ?? []) as never[] }));
  return {
    refID,
    sections,
    totalCalories: 0,
    burnCalories: 0,
    date,
    userID: 'me',
    journalDate: new Date(`${date}T00:00:00`),
  };
}

/**
 * A negative index counts from the end: with three writes, -1 reads index 2. If nothing was
 * written the destructuring throws, and the test fails at this point.
 */
const written = (call = -1) => {
  const calls = write.mock.calls;
  const [record, refID] = calls[call < 0 ? calls.length + call : call];
  return { record: record as { sections: JournalSection[]; date: string; userID: string }, refID };
};
const sectionOf = (call: number, title: string) => written(call).record.sections.find((s) => s.title === title)!;

/**
 * Mounts the screen on a new store. The viewer is the owner unless `viewer` is given, and passing
 * `program` switches the screen from one day to paging through a period. The navigation object has
 * no `addListener`, so the screen's focus and blur handling stays idle here.
 */
function open(
  meal: string,
  options: { program?: object; dateString?: string; isNotificationTab?: boolean; viewer?: string } = {},
) {
  const dateString = options.dateString ?? TODAY;
  const card = {
    userID: 'me',
    dateString,
    userName: 'Mia',
    myUserID: options.viewer ?? 'me',
    foodOwnerName: 'Mia',
    isNotificationTab: options.isNotificationTab,
    ...(options.program ? { program: options.program } : {}),
  };
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), setParams: jest.fn() };
  const Screen = FoodDescriptionScreen as unknown as React.ComponentType<{ navigation: unknown; route: unknown }>;
  const { unmount } = render(
    <Provider store={AppStore()}>
      <Screen
        navigation={navigation}
        route={{
          key: 'f',
          name: 'FoodDescription',
          params: { props: card, sectionClikedData: { title: meal }, dateString, sections: emptyJournalSections() },
        }}
      />
    </Provider>,
  );
  // Puts `unmount` on the navigation mocks themselves, so a test can destructure either from the
  // one result.
  return Object.assign(navigation, { unmount });
}

/** Presses the dialog button of the last alert. */
function answer(text: string) {
  // The third argument of `showAlert` holds the buttons. The handler runs inside `act` because it
  // changes the screen's state. "Cancel" has no handler, so answering with it would throw.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
  act(() => buttons.find((b) => b.text === text)!.onPress!());
}

// What the writes stored, by day: reads after a write find it, as they would in the store.
let stored: Map<string, JournalRecord>;
/**
 * Keyed by date: a later record of the same day replaces the earlier one.
 */
const keep = (record: JournalRecord) => stored.set(record.date, record);

// `clearAllMocks` forgets the calls but keeps the implementations, so the defaults are set again
// here to undo what a test overrode. `getAccessOfViewer` gets no default: a test with another
// viewer has to set its own.
beforeEach(() => {
  jest.clearAllMocks();
  setClock(() => NOW);
  stored = new Map();
  readDay.mockImplementation(async (date) => stored.get(date));
  readPeriod.mockImplementation(async () => [...stored.values()]);
  // Resolves with an id just when the write came without one, as for a day that had no record. A
  // write to a known record resolves with nothing, so the screen must keep the id it has. Storing
  // under the date lets the reload that follows see the change.
  write.mockImplementation(async (record, refID = '') => {
    const { sections, date, userID } = record as { sections: JournalSection[]; date: string; userID: string };
    keep({ ...day(date), sections, userID, refID: `me_${date}` });
    return refID === '' ? { id: `me_${date}` } : undefined;
  });
  jest.mocked(removeItemConversation).mockResolvedValue(undefined);
  jest.mocked(setJournalItemChannel).mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => setClock(null));

describe('single day', () => {
  // The second read is the reload after the first write. Waiting for it means the new id has
  // reached the day before the next presses. Those two come back to back without waiting, so the
  // third bottle has to build on the second in memory, not on a stored copy.
  test('three bottles on a day without a record: one water item going 1, 2, 3, then the first id is kept', async () => {
    open('Water');
    fireEvent.press(await screen.findByText('Add Water'));
    await waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(readDay).toHaveBeenCalledTimes(2));
    fireEvent.press(screen.getByText('Add Water'));
    fireEvent.press(screen.getByText('Add Water'));
    await waitFor(() => expect(write).toHaveBeenCalledTimes(3));
    expect([0, 1, 2].map((i) => (sectionOf(i, 'Water').data as { quantity: number }[]).map((w) => w.quantity))).toEqual(
      [[1], [2], [3]],
    );
    // No record existed, so the first write carries an empty id; the third carries the id that the
    // first one returned.
    expect(written(0)).toMatchObject({ refID: '', record: { date: TODAY, userID: 'me' } });
    expect(written(2).refID).toBe(`me_${TODAY}`);
    // Nothing the screen shows reaches the write.
    for (const s of written(2).record.sections)
      expect(Object.keys(s).sort()).toEqual(['data', 'title', 'totalSectionCalories']);
    // Three bottles shown as 50.7 come to 16.9 each.
    expect(await screen.findByText('50.7 fl.oz')).toBeTruthy();
    expect(screen.getAllByTestId('water-bottle')).toHaveLength(3);
    // Drawn full from the first frame: no fill runs while the page is shown.
    for (const water of screen.getAllByTestId('bottle-water'))
      expect(StyleSheet.flatten(water.props.style).height).toBe('82%');
  });

  // Two items and the add button make three slots. Each has the window's width, so one slot fills
  // the screen at a time, and the slots follow the order of the data.
  test("a page is a horizontal strip of the day's items, each a screen wide, and the add button last", async () => {
    keep(day(TODAY, { Dinner: [apple, { ...apple, food_id: '9', food_name: 'Pear', channel_id: undefined }] }));
    open('Dinner');
    const page = await screen.findByTestId(`page-${TODAY}`);
    expect(page.props.horizontal).toBe(true);
    const slots = within(page).getAllByTestId('strip-slot');
    expect(slots.map((slot) => StyleSheet.flatten(slot.props.style).width)).toEqual([
      windowWidth,
      windowWidth,
      windowWidth,
    ]);
    expect(within(slots[0]).getByText('Apple')).toBeTruthy();
    expect(within(slots[1]).getByText('Pear')).toBeTruthy();
    expect(within(slots[2]).getByText('Add Meal')).toBeTruthy();
  });

  test('the food search gets the picked meal and a saveFood that appends, replaces, and refuses bad input', async () => {
    const navigation = open('Lunch');
    fireEvent.press(await screen.findByText('Add Meal'));
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('FoodList');
    expect(params.sectionName).toBe('Lunch');
    const saveFood = params.saveFood as SaveFood;
    // Takes the conversation, the quantity and the serving off the item, which leaves the shape
    // that the food search passes as the picked food.
    const { channel_id: _c, quantity: _q, serve, ...food } = apple;

    // Unreadable calories and a quantity of 0 are refused one after the other, each with a message
    // of its own and without a write.
    act(() => saveFood('Lunch', food, { ...serve, calories: 'abc' }, 1));
    act(() => saveFood('Lunch', food, serve, 0));
    expect(toast.mock.calls.map(([t]) => t.message)).toEqual([MESSAGES.calories, MESSAGES.quantity]);
    expect(write).not.toHaveBeenCalled();

    // The first call appends the apple. The second has the same `food_id`, so it replaces that
    // item: quantity 3 and the other serving are taken over, but the time stays 1700000000 instead
    // of 5. `findByText` below would also fail on two matches, so a duplicate row cannot slip
    // through.
    act(() => saveFood('Lunch', food, serve, 1));
    act(() => saveFood('Lunch', { ...food, time: 5 }, { ...serve, serving_id: '2', calories: '52' }, 3));
    await waitFor(() => expect(write).toHaveBeenCalledTimes(2));
    expect(sectionOf(1, 'Lunch').data).toEqual([
      { ...food, quantity: 3, serve: { ...serve, serving_id: '2', calories: '52' } },
    ]);
    expect(await screen.findByText('Apple')).toBeTruthy();
  });

  test('a food removal is written, and only then is its conversation deleted', async () => {
    keep(day(TODAY, { Breakfast: [apple] }));
    // A promise that the test settles by hand. It holds the write open, so the moment between the
    // change in memory and the stored write can be checked.
    const pending = deferred<undefined>();
    write.mockReturnValueOnce(pending.promise);
    open('Breakfast');
    fireEvent(await screen.findByTestId('food-row-35718'), 'longPress');
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Edit or Delete this Food', '']);
    expect((alert.mock.calls[0][2] as AlertButton[]).map((b) => b.text)).toEqual(['Cancel', 'EDIT', 'DELETE']);
    answer('DELETE');
    // The write is sent as soon as DELETE is pressed, with the item already gone from its section.
    expect(sectionOf(0, 'Breakfast').data).toEqual([]);
    expect(removeItemConversation).not.toHaveBeenCalled();
    await act(async () => pending.resolve(undefined));
    expect(removeItemConversation).toHaveBeenCalledWith('ch-apple', 'me');
  });

  // The follow-up of a stored write has to run before the screen asks whether it is still mounted.
  // If it ran after that question, leaving early would leave the conversation behind.
  test('going back before the removal is stored (offline, or at once) still deletes its conversation', async () => {
    keep(day(TODAY, { Breakfast: [apple] }));
    const pending = deferred<undefined>();
    write.mockReturnValueOnce(pending.promise);
    const { unmount } = open('Breakfast');
    fireEvent(await screen.findByTestId('food-row-35718'), 'longPress');
    answer('DELETE');
    unmount();
    await act(async () => pending.resolve(undefined));
    expect(removeItemConversation).toHaveBeenCalledWith('ch-apple', 'me');
  });

  // The error's `code` picks the message: `permission-denied` means refused, and an error without
  // it counts as failed.
  test.each([
    ['a failed write', new Error('unavailable'), WRITE_FAILED],
    ['a refused write', Object.assign(new Error('denied'), { code: 'permission-denied' }), WRITE_REFUSED],
  ])('%s shows a red toast, reads the stored day back and keeps the conversation', async (_c, error, message) => {
    keep(day(TODAY, { Breakfast: [apple] }));
    // The rejected write skips the default mock, so the map still holds the apple. The second read
    // is the read-back that puts the row on screen again.
    write.mockRejectedValueOnce(error);
    open('Breakfast');
    fireEvent(await screen.findByTestId('food-row-35718'), 'longPress');
    answer('DELETE');
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ message }));
    await waitFor(() => expect(readDay).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Apple')).toBeTruthy();
    expect(removeItemConversation).not.toHaveBeenCalled();
  });

  test('"EDIT" of a food opens the edit window with the item', async () => {
    keep(day(TODAY, { Snack: [apple] }));
    open('Snack');
    fireEvent(await screen.findByTestId('food-row-35718'), 'longPress');
    answer('EDIT');
    // The mocked window prints its props, so this checks what the dialog handed over.
    // `toMatchObject` lets further props pass.
    expect(JSON.parse(String(screen.getByTestId('edit-window').props.children))).toMatchObject({
      showDetail: true,
      sectionName: 'Snack',
      foodID: '35718',
      serveID: '1',
      quantity: 2,
      calories: '95',
      food_description: 'Per 1 medium',
      custom_FoodName: 'Apple',
    });
  });

  test('a renaming workout edit replaces the item in place, keeping time and conversation; a bottle dialog takes one', async () => {
    keep(day(TODAY, { Workout: [run, { ...run, exerciseName: 'Swim', channel_id: undefined }] }));
    const navigation = open('Workout');
    fireEvent(await screen.findByTestId('workout-row-Run'), 'longPress');
    expect(alert.mock.calls[0][0]).toBe('Edit or Delete this Workout');
    answer('EDIT');
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('Workout');
    expect(params.editWorkoutDetails).toEqual({
      calories: 250,
      exerciseName: 'Run',
      channel_id: 'ch-run',
      duration: '30',
      rpe: 7,
      exerciseTextChangeValue: 'Run',
    });
    // The arguments are duration, calories, name, effort, time and the edit flag. The new name
    // matches no item; the old one, "Run", was bound when the dialog opened and is what finds the
    // item. The 999 is ignored in favour of the item's own time.
    act(() => (params.saveWorkout as SaveWorkout)('45', 120, 'Jog', 8, 999, true));
    await waitFor(() => expect(write).toHaveBeenCalled());
    expect(sectionOf(0, 'Workout').data).toEqual([
      { duration: '45', calories: 120, exerciseName: 'Jog', rpe: 8, time: 1700000001, channel_id: 'ch-run' },
      expect.objectContaining({ exerciseName: 'Swim' }),
    ]);
    // The edited 120 plus the 250 that Swim copied from `run`.
    expect(sectionOf(0, 'Workout').totalSectionCalories).toBe(370);
  });
});

describe('program days', () => {
  const program = {
    refID: 'prog-1',
    name: 'Spring',
    startDate: DATE_TO_UNIX(new Date(2026, 2, 2)),
    endDate: DATE_TO_UNIX(new Date(2026, 2, 30)),
    duration: '4',
  };

  // Today, 11 March, is the tenth day of the program and lies in week 2, so the pages run to the
  // end of that week: 2 × 7 = 14 add buttons, with weeks 3 and 4 left out.
  test('weeks 1 and 2 as pages, opened at today; the arrows move the day that an addition goes to', async () => {
    readPeriod.mockResolvedValue([
      day('2026-03-10', { Water: [{ ...apple, food_id: '518955', serve: [], quantity: 1 }] }),
    ]);
    open('Water', { program });
    expect(await screen.findByText('Today')).toBeTruthy();
    // Every page is laid out, so paging never waits for one.
    await waitFor(() => expect(screen.getAllByText('Add Water')).toHaveLength(14));
    fireEvent.press(screen.getByLabelText('Previous day'));
    expect(screen.getByText('Tuesday')).toBeTruthy();
    // This button belongs to the first page, 2 March, yet the bottle goes to 10 March: an addition
    // is written to the day in view, not to the page whose button was pressed.
    fireEvent.press(screen.getAllByText('Add Water')[0]);
    await waitFor(() => expect(write).toHaveBeenCalled());
    expect(written()).toMatchObject({ refID: 'me_2026-03-10', record: { date: '2026-03-10' } });
    // The stored bottle plus the new one, as a single item with quantity 2.
    expect((sectionOf(0, 'Water').data[0] as { quantity: number }).quantity).toBe(2);
    // After the write only the day written is read again, and the list stays at the day in view.
    await waitFor(() => expect(readDay).toHaveBeenCalledWith('2026-03-10', 'me'));
    expect(readPeriod).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getAllByText('Add Water')).toHaveLength(14));
    expect(screen.getByText('Tuesday')).toBeTruthy();
    expect(screen.queryByText('Today')).toBeNull();
  });

  test('a chat about an item opens the conversation; its link is stored for that item and day only', async () => {
    keep(day(TODAY, { Breakfast: [{ ...apple, channel_id: undefined }] }));
    const navigation = open('Breakfast', { program, isNotificationTab: true });
    const chats = await screen.findAllByLabelText('Chat about Apple');
    fireEvent.press(chats[0]);
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('NotificationChat');
    expect(params).toMatchObject({
      program,
      userID: 'me',
      title: 'Breakfast',
      food_id: '35718',
      foodOwnerID: 'me',
      otherFoodDetails: { food_name: 'Apple', food_id: '35718', dateString: TODAY },
    });
    // Called as the chat does once a conversation exists. The link goes through its own service
    // call, so the whole day is not written again.
    act(() => params.setChannelID('ch-new', 'Breakfast', '35718'));
    expect(setJournalItemChannel).toHaveBeenCalledWith({ userID: 'me', date: TODAY }, 'Breakfast', '35718', 'ch-new');
    expect(write).not.toHaveBeenCalled();
  });

  test('back from a chat about an earlier day, the screen stays on that day after its link is stored', async () => {
    keep(day('2026-03-09', { Breakfast: [{ ...apple, channel_id: undefined }] }));
    const navigation = open('Breakfast', { program });
    expect(await screen.findByText('Today')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Previous day'));
    fireEvent.press(screen.getByLabelText('Previous day'));
    expect(screen.getByText('Monday')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Chat about Apple'));
    const [, params] = navigation.navigate.mock.calls[0];
    expect(params.otherFoodDetails).toMatchObject({ dateString: '2026-03-09' });
    // Two steps back from Wednesday give Monday, 9 March. The callback keeps the day for which the
    // chat was opened.
    await act(async () => params.setChannelID('ch-new', 'Breakfast', '35718'));
    // The day linked is read again, alone; the pages stay where they are.
    await waitFor(() => expect(readDay).toHaveBeenCalledWith('2026-03-09', 'me'));
    // Lets pending updates settle first, so that a late jump back to today would be seen by the
    // checks below.
    await act(async () => undefined);
    expect(readPeriod).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Monday')).toBeTruthy();
    expect(screen.queryByText('Today')).toBeNull();
  });
});

// The owner is "me" and the viewer "nell". A grant's `end` decides the case: the default lies
// after the fixed clock's day, while 2026-03-10 is the day before it, so that share has ended.
describe('a journal shown to another account', () => {
  // The program of the day shown: 2026-03-02 to 2026-03-30; "now" is 2026-03-11.
  const grant = (role: 'admin' | 'shared', end = '2026-03-30'): JournalGrant => ({
    ownerID: 'me',
    viewerID: 'nell',
    programId: 'p1',
    role,
    start: DATE_TO_UNIX('2026-03-02'),
    end: DATE_TO_UNIX(end),
  });

  // The last column is the note shown in place of the add button; null stands for a day that may
  // be changed.
  test.each<[string, JournalGrant[], string, string | null]>([
    ['shared while the program runs: everything is offered', [grant('shared')], TODAY, null],
    ['by the admin grant alone: read only', [grant('admin')], TODAY, 'This journal is shared with you to read only.'],
    [
      'a day of a share whose program has ended',
      [grant('shared', '2026-03-10')],
      '2026-03-09',
      'This program has ended: its journal can no longer be changed.',
    ],
  ])('%s', async (_case, grants, date, note) => {
    jest.mocked(getAccessOfViewer).mockResolvedValue(grants);
    keep(day(date, { Breakfast: [apple] }));
    const navigation = open('Breakfast', { viewer: 'nell', dateString: date });
    await screen.findByTestId('food-row-35718');
    if (note === null) {
      fireEvent.press(await screen.findByText('Add Meal'));
      expect(navigation.navigate).toHaveBeenCalledWith('FoodList', expect.anything());
      fireEvent(screen.getByTestId('food-row-35718'), 'longPress');
      expect(alert).toHaveBeenCalledTimes(1);
      return;
    }
    expect(await screen.findByText(note)).toBeTruthy();
    expect(getAccessOfViewer).toHaveBeenCalledWith('nell');
    // On a day that may not be changed a long press must do nothing, so neither an edit nor a
    // delete can start.
    fireEvent(screen.getByTestId('food-row-35718'), 'longPress');
    expect(screen.queryByText('Add Meal')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    // The conversation about the item stays open to the viewer, and its first message tries no link write.
    fireEvent.press(screen.getByLabelText('Chat about Apple'));
    expect(navigation.navigate).toHaveBeenCalledWith('Chat', expect.objectContaining({ userID: 'nell' }));
    // Takes the callback from the latest navigation, the chat just opened. Calling it must end
    // quietly: no link write, and no message about a refusal either.
    const { setChannelID } = navigation.navigate.mock.calls.at(-1)![1] as { setChannelID: (...a: string[]) => void };
    act(() => setChannelID('ch-new', 'Breakfast', '35718'));
    expect(setJournalItemChannel).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  const refused = () => Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
  const offline = () =>
    Object.assign(new Error('Failed to get document because the client is offline.'), { code: 'unavailable' });
  // The last column tells whether "Try again" is offered: for the offline case it is, for the two
  // refusals it is not. The errors are made by functions, so each case gets a new one.
  test.each<[string, () => Error, JournalGrant[], string, boolean]>([
    ['refused, never shared', refused, [], 'This day is not shared with you.', false],
    [
      'refused, the share has ended',
      refused,
      [grant('shared', '2026-03-10')],
      'This day is not available any more.',
      false,
    ],
    [
      'offline',
      offline,
      [grant('shared')],
      'This day could not be loaded: you are offline. Check your connection and try again.',
      true,
    ],
  ])('a read %s says so', async (_case, error, grants, text, retry) => {
    jest.mocked(getAccessOfViewer).mockResolvedValue(grants);
    readDay.mockRejectedValueOnce(error());
    open('Breakfast', { viewer: 'nell' });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Try again') !== null).toBe(retry);
  });

  // When the grants fail to load the screen must not stay undecided: the add button is drawn just
  // for a refusal of null, so finding it shows that changes are offered.
  test('grants that cannot be read leave the rules to refuse, and offer what the owner would see', async () => {
    jest.mocked(getAccessOfViewer).mockRejectedValue(new Error('unavailable'));
    keep(day(TODAY, { Breakfast: [apple] }));
    open('Breakfast', { viewer: 'nell' });
    expect(await screen.findByText('Add Meal')).toBeTruthy();
  });
});
