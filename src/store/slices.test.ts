/*
 * Pins down the behaviour of the three slices: their action tables, the combined store and the way
 * userInfo is copied. Store tests each make their own AppStore, so no state leaks between them,
 * while the userInfo tests call the reducer directly with a hand-made state. Identity checks
 * (toBe) matter as much as equality here, since an unchanged reference is how a slice signals that
 * nothing happened.
 */
import { AppStore, bindAllActions } from './index';
import * as programSlice from './programSlice';
import * as userSlice from './userSlice';
import * as workoutSlice from './workoutSlice';

const slices = { user: userSlice, program: programSlice, workout: workoutSlice };

describe('action tables', () => {
  // Object.entries gives [name, slice] pairs, which it.each spreads into the arguments; %s prints
  // the name.
  it.each(Object.entries(slices))('%s: every type text equals its name', (_name, slice) => {
    for (const [name, text] of Object.entries(slice.ACTION_TYPES)) expect(text).toBe(name);
  });

  // Comparing arrays makes the order count, so adding, removing or moving a creator fails here
  // until the list is updated.
  it('lists creators in their fixed order and keeps type texts distinct across slices', () => {
    expect(Object.keys(userSlice.ACTION_CREATORS)).toEqual([
      'saveUser',
      'saveUserInfo',
      'saveUserAndUserInfo',
      'saveProfileURL',
      'saveCurrentWeight',
      'saveCurrentProgram',
      'saveUnreadMsgCount',
    ]);
    expect(Object.keys(programSlice.ACTION_CREATORS)).toEqual([
      'saveProgram',
      'saveInProgressPrograms',
      'saveCompletedPrograms',
      'saveRefreshProgram',
      'saveScheduleNotificationMessages',
      'saveUnreadNotificationUserid',
    ]);
    expect(Object.keys(workoutSlice.ACTION_CREATORS)).toEqual(['saveWorkout']);
    const all = Object.values(slices).flatMap((s) => Object.values(s.ACTION_TYPES));
    // A Set drops duplicates: the 7 user, 6 program and 1 workout texts give 14, and one shared
    // text would leave 13.
    expect(new Set(all).size).toBe(all.length);
  });

  const u = userSlice.ACTION_CREATORS;
  const p = programSlice.ACTION_CREATORS;
  const w = workoutSlice.ACTION_CREATORS;
  const weights = [{ weight: '80', date: '2026-12-28' }];
  // Each row holds a built action, its type and its value. The types are written out as literals,
  // so changing a text in a slice's table fails here even if its key is changed to match.
  it.each([
    [u.saveUser({ uid: 'u1' }), 'SET_USER', { uid: 'u1' }],
    [u.saveUserInfo({ userID: 'u1' }), 'SET_USER_INFO', { userID: 'u1' }],
    [
      u.saveUserAndUserInfo({ uid: 'u1' }, { userID: 'u1' }),
      'SET_USER_AND_INFO',
      { user: { uid: 'u1' }, userInfo: { userID: 'u1' } },
    ],
    [u.saveProfileURL('http://x/p'), 'SET_USER_PROFILE_URL', 'http://x/p'],
    [u.saveCurrentWeight('80', weights), 'SET_CURRENT_WEIGHT', { currentWeight: '80', currentWeightList: weights }],
    [u.saveCurrentProgram(null), 'SET_USER_CURRENT_GROUP', null],
    [u.saveUnreadMsgCount(3), 'SET_UNREAD_MSG_COUNT', 3],
    [p.saveProgram(null), 'SET_PROGRAM', null],
    [p.saveInProgressPrograms([]), 'SET_INPROGRSS_PROGRAM', []],
    [p.saveCompletedPrograms([]), 'SET_COMPLETED_PROGRAM', []],
    [p.saveRefreshProgram(true), 'SET_REFRESH_PROGRAM', true],
    [p.saveScheduleNotificationMessages([]), 'SET_SCHEDULE_NOTIFICATION_MESSAGES', []],
    [p.saveUnreadNotificationUserid(['a']), 'SET_UNREAD_NOTIFICATION_USERID', ['a']],
    [w.saveWorkout(null), 'SET_WORKOUT', null],
  ])('%o has type %s', (action, type, value) => {
    expect(action).toEqual({ type, value });
  });
});

describe('store', () => {
  it('starts from the initial values, with the program lists absent', () => {
    const state = AppStore().getState();
    expect(state).toEqual({
      user: { userInfo: {}, user: {}, BadgeCount: 0 },
      program: {
        program: null,
        isRefreshProgram: false,
        scheduleNotificationMessages: [],
        unreadNotificationUserID: [],
      },
      workout: { workout: null },
    });
    // toEqual treats a key holding undefined like a missing one, so only the `in` checks prove
    // that the lists are absent.
    expect('inProgressPrograms' in state.program).toBe(false);
    expect('completedPrograms' in state.program).toBe(false);
  });

  it('leaves every slice record (and the root) the same on an action no slice handles', () => {
    const store = AppStore();
    const before = store.getState();
    store.dispatch({ type: 'NOT_AN_ACTION' });
    // combineReducers returns the old root only when each slice returned its own old record, so
    // one needless copy in a default branch would fail this.
    expect(store.getState()).toBe(before);
    expect(store.getState().user).toBe(before.user);
    expect(store.getState().program).toBe(before.program);
    expect(store.getState().workout).toBe(before.workout);
  });

  it('changes only its own slice, replacing the one field in a new record', () => {
    const store = AppStore();
    const before = store.getState();
    const list = [{ refID: 'p1' }];
    bindAllActions(store.dispatch).programActions.saveInProgressPrograms(list);
    const after = store.getState();
    expect(after.program).not.toBe(before.program);
    expect(after.program).toEqual({ ...before.program, inProgressPrograms: list });
    // The very array that was dispatched ends up in the state, not a copy of it.
    expect(after.program.inProgressPrograms).toBe(list);
    expect(after.user).toBe(before.user);
    expect(after.workout).toBe(before.workout);
  });
});

describe('userInfo copy rules', () => {
  // With an identity function as dispatch, the bound creators just return their action, so no
  // store is involved and the rows can pass it straight to UserSlice.
  const { userActions } = bindAllActions((a) => a);
  const weights = [{ weight: '79', date: '2026-12-28' }];

  it.each([
    ['saveProfileURL', userActions.saveProfileURL('http://x/a.png'), { profileURL: 'http://x/a.png' }],
    ['saveCurrentProgram', userActions.saveCurrentProgram('prog1'), { currentProgram: 'prog1' }],
    [
      'saveCurrentWeight',
      userActions.saveCurrentWeight('79', weights),
      { currentWeight: '79', currentWeightList: weights },
    ],
  ])('%s on an empty userInfo holds only the changed fields', (_name, action, expected) => {
    // An undefined state brings in the reducer's default, whose userInfo is empty.
    const next = userSlice.UserSlice(undefined, action);
    expect(next.userInfo).toEqual(expected);
  });

  it.each([
    ['saveProfileURL', userActions.saveProfileURL('http://x/b.png'), { profileURL: 'http://x/b.png' }],
    ['saveCurrentProgram', userActions.saveCurrentProgram(null), { currentProgram: null }],
    [
      'saveCurrentWeight',
      userActions.saveCurrentWeight('79', weights),
      { currentWeight: '79', currentWeightList: weights },
    ],
  ])('%s copies userInfo and keeps its other fields', (_name, action, changed) => {
    // Holds old values that the rows overwrite, plus refID and userID, which must survive. It has
    // no currentWeightList, so saveCurrentWeight also shows a field being added.
    const userInfo = {
      refID: 'd1',
      userID: 'u1',
      profileURL: 'http://x/a.png',
      currentProgram: 'p0',
      currentWeight: '80',
    };
    // A plain copy, not Object.freeze: comparing with it afterwards shows whether the reducer
    // wrote to its input. A shallow copy is enough because the fields are all strings.
    const frozen = { ...userInfo };
    const state = { ...userSlice.initialUserState, userInfo };
    const next = userSlice.UserSlice(state, action);
    expect(next).not.toBe(state);
    expect(next.userInfo).not.toBe(userInfo);
    expect(userInfo).toEqual(frozen);
    // For saveCurrentWeight, '80' becomes '79' and the log appears, while profileURL and
    // currentProgram stay as they were.
    expect(next.userInfo).toEqual({ ...userInfo, ...changed });
  });

  it('saveUserInfo replaces userInfo whole, dropping fields the new record lacks', () => {
    const state = { ...userSlice.initialUserState, userInfo: { userID: 'u1', profileURL: 'http://x/a.png' } };
    const replacement = { userID: 'u1', Age: '30' };
    const next = userSlice.UserSlice(state, userSlice.ACTION_CREATORS.saveUserInfo(replacement));
    expect(next.userInfo).toBe(replacement);
    expect('profileURL' in next.userInfo).toBe(false);
  });

  it('saveUserAndUserInfo replaces both records and keeps the badge count', () => {
    const state = { userInfo: { userID: 'old' }, user: { uid: 'old' }, BadgeCount: 4 };
    // The empty userInfo must wipe the old userID, which a merge would keep.
    const next = userSlice.UserSlice(state, userSlice.ACTION_CREATORS.saveUserAndUserInfo({ uid: 'new' }, {}));
    expect(next).toEqual({ userInfo: {}, user: { uid: 'new' }, BadgeCount: 4 });
  });
});
