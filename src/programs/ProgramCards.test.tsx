/*
 * Checks the figures and buttons of the completed and the running program card for the admin, a
 * member and an outsider. The statistics function is tested directly first, and the same two rows
 * then feed the completed card, so its sums must reappear there as text. The program data is built
 * with a start day relative to today, which keeps running and finished programs valid whenever the
 * tests run. Actions are seen only through mocked handlers passed to the running card.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { APP_COLOR_CODES } from '../common/AppConstants';

import { CompletedProgramCard, ProgramCard, statisticsTotals } from './ProgramCards';
import { listRecord, programData } from './testing';

/**
 * A positive weight figure is a loss and a negative one a gain, so the two rows also test that the
 * sum keeps its sign: 1.1 and -2.2 give -1.1.
 */
const rows = [
  { userID: 'a', totalBurn: 100.1, totalCal: 2000, weightLossGain: 1.1 },
  { userID: 'b', totalBurn: 200.2, totalCal: 1500.5, weightLossGain: -2.2 },
];

test.each([
  // 100.1 + 200.2 and 1.1 - 2.2 come out of plain addition with binary noise in the last digit.
  ['the admin gets the sums', true, 'x', { totalBurn: 300.3, totalCal: 3500.5, weightLossGain: -1.1 }],
  ['a member gets the own row', false, 'b', { totalBurn: 200.2, totalCal: 1500.5, weightLossGain: -2.2 }],
  ['a viewer without a row gets zeros', false, 'x', { totalBurn: 0, totalCal: 0, weightLossGain: 0 }],
])('%s', (_case, admin, viewer, totals) => {
  // The comparison is exact, so a sum left with its binary noise would fail.
  expect(statisticsTotals(rows, admin, viewer)).toEqual(totals);
});

/**
 * Makes new mocks on each call, so the calls counted in one test do not show up in another.
 */
const handlers = () => ({
  onMemberListClick: jest.fn(),
  onEditProgram: jest.fn(),
  deleteProgram: jest.fn(),
  leaveProgram: jest.fn(),
  showShareScreen: jest.fn(),
});

describe('the completed card', () => {
  // An empty member list and missing results are different states: the first will never have
  // figures, while the second has a member whose figures are still to come.
  test.each([
    ['nobody joined', { allTimeMembers: [] }, 'There were no members to this program'],
    ['its figures are not frozen yet', { allTimeMembers: ['a'] }, 'Please refresh, we are calculating..!!'],
  ])('says so when %s', (_case, fields, message) => {
    const data = listRecord('p', programData({ startDays: -20, ...fields }), true);
    render(<CompletedProgramCard data={data} userID="a" deleteProgram={jest.fn()} />);
    expect(screen.getByText(message)).toBeTruthy();
  });

  // The emptied member list alone would bring up the message about no members; the frozen rows
  // must win. 3500.5 is 2000 plus 1500.5.
  test('shows the frozen results after every member took the program off their lists', () => {
    const data = listRecord('p', programData({ startDays: -20, allTimeMembers: [], allTimeMembersData: rows }), true);
    render(<CompletedProgramCard data={data} userID="admin-uid" deleteProgram={jest.fn()} />);
    expect(screen.queryByText('There were no members to this program')).toBeNull();
    expect(screen.getByText('3500.5')).toBeTruthy();
  });

  // Only a duration of one takes the singular. The viewer is the admin, so the card shows the sums
  // over both rows.
  test.each([
    ['1', '1 Week'],
    ['4', '4 Weeks'],
  ])('shows a duration of %s as %s, and the totals with the weight in lbs', (weeks, text) => {
    const data = listRecord(
      'p',
      programData({ startDays: -90, weeks: Number(weeks), allTimeMembers: ['a', 'b'], allTimeMembersData: rows }),
      true,
    );
    render(<CompletedProgramCard data={data} userID="admin-uid" deleteProgram={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('-1.1 lbs')).toBeTruthy();
    expect(screen.getByText('300.3')).toBeTruthy();
    expect(screen.getByText('3500.5')).toBeTruthy();
  });

  // The own row must not be rounded as a sum may be: 12.25 stays as it is and does not become
  // 12.3.
  test("a member's own figures are shown as stored, with as many decimals as they carry", () => {
    const own = [{ userID: 'm', totalBurn: 12.25, totalCal: 1999, weightLossGain: 0.75 }];
    const data = listRecord(
      'p',
      programData({ startDays: -30, weeks: 1, allTimeMembers: ['m'], allTimeMembersData: own }),
      true,
    );
    render(<CompletedProgramCard data={data} userID="m" deleteProgram={jest.fn()} />);
    for (const value of ['12.25', '1999', '0.75 lbs']) expect(screen.getByText(value)).toBeTruthy();
    // A missing label gives null here instead of an error, which is what makes the absence
    // testable.
    expect(screen.queryByLabelText('Share')).toBeNull();
    expect(screen.queryByLabelText('Edit')).toBeNull();
  });
});

// Frozen weights are in pounds, and a viewer in kg gets them divided by 2.205 and rounded: 11
// gives 4.99, shown as 5; -2.2 gives -0.998, shown as -1; 0.1 gives 0.045, shown as 0. Without a
// unit the pounds are shown unchanged.
test.each([
  // A member who lost 5 kg has 11 lbs frozen (5 x 2.205, one decimal).
  ['kg', 11, '5 kg'],
  ['kg', -2.2, '-1 kg'],
  ['kg', 0.1, '0 kg'],
  ['lbs', 11, '11 lbs'],
  [undefined, 11, '11 lbs'],
])('a viewer in %s reads a weight loss of %s lbs as %s', (unit, lost, shown) => {
  const own = [{ userID: 'm', totalBurn: 0, totalCal: 0, weightLossGain: lost }];
  const data = listRecord(
    'p',
    programData({ startDays: -30, weeks: 1, allTimeMembers: ['m'], allTimeMembersData: own }),
    true,
  );
  render(<CompletedProgramCard data={data} userID="m" deleteProgram={jest.fn()} weightUnit={unit} />);
  expect(screen.getByText(shown)).toBeTruthy();
});

describe('the running card', () => {
  // One day ahead and without members, so both the user count and the current day are zero.
  const data = listRecord('p', programData({ startDays: 1, members: [] }));

  test('the admin may edit, share, add and delete, but not leave; a program starting tomorrow is on day 0', () => {
    const h = handlers();
    render(<ProgramCard data={data} userID="admin-uid" {...h} />);
    // Users 0 and Current day 0.
    expect(screen.getAllByText('0')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Edit'));
    fireEvent.press(screen.getByLabelText('Share'));
    fireEvent.press(screen.getByLabelText('Add member'));
    fireEvent.press(screen.getByLabelText('Member list'));
    fireEvent.press(screen.getByLabelText('Delete program'));
    expect(h.onEditProgram).toHaveBeenCalledWith(data);
    expect(h.showShareScreen).toHaveBeenCalledWith(data);
    // Both buttons share one handler, and only the member list passes true as well. The expected
    // order is that of the presses above.
    expect(h.onMemberListClick.mock.calls).toEqual([[data], [data, true]]);
    expect(h.deleteProgram).toHaveBeenCalledWith(data);
    expect(screen.queryByText('Leave Program')).toBeNull();
  });

  test('the title row holds the group picture and 22-point share and edit icons; share turns coloured once a journal is shared', () => {
    // A function and not a value, because the colour has to be read again after the card is drawn
    // anew.
    const shareColour = () => StyleSheet.flatten(screen.getByTestId('icon-share-social').props.style).color;
    const h = handlers();
    const { rerender } = render(<ProgramCard data={data} userID="admin-uid" {...h} />);
    expect(StyleSheet.flatten(screen.getByTestId('group-picture').props.style)).toMatchObject({
      width: 22,
      height: 22,
    });
    expect(StyleSheet.flatten(screen.getByTestId('icon-edit').props.style)).toEqual({
      color: APP_COLOR_CODES.LightRedColor,
      fontSize: 22,
    });
    expect(StyleSheet.flatten(screen.getByTestId('icon-share-social').props.style).fontSize).toBe(22);
    expect(shareColour()).toBe(APP_COLOR_CODES.Black);
    const member = { userID: 'm', userName: 'M', email: 'm@example.com', refID: 'doc-m' };
    // The first member has no shared flag and the second has one, so a single shared journal among
    // several members must be enough to colour the icon.
    const sharedOne = { ...data, members: [member, { ...member, userID: 'n', isShared: true }] };
    rerender(<ProgramCard data={sharedOne} userID="admin-uid" {...h} />);
    expect(shareColour()).toBe(APP_COLOR_CODES.ButtonBackground);
  });

  // The viewer's ID differs from the admin's, and that alone takes the managing buttons away; the
  // member list in this data is empty.
  test('a member sees the list and may leave, nothing more', () => {
    const h = handlers();
    render(<ProgramCard data={data} userID="member-uid" {...h} />);
    fireEvent.press(screen.getByText('Leave Program'));
    expect(h.leaveProgram).toHaveBeenCalledWith(data);
    for (const label of ['Edit', 'Share', 'Add member', 'Delete program']) {
      expect(screen.queryByLabelText(label)).toBeNull();
    }
  });
});
