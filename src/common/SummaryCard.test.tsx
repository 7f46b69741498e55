/*
 * Checks what the summary card draws and which actions it offers: the colour of each column, a
 * widget standing in for a value, and the share and edit icons. Each test renders the card afresh
 * and looks it up through the shared screen queries, with `colorOf` reading colours from the drawn
 * text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { APP_COLOR_CODES } from './AppConstants';
import { SummaryCard } from './SummaryCard';

/**
 * The card passes its styles as an array, so they are flattened first; where two set a colour, the
 * later one counts.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('SummaryCard', () => {
  // The two rows sit on either side of the limit: -500 is still celebrated in green, -499 is not.
  it.each([
    [-500, APP_COLOR_CODES.GreenColor],
    [-499, APP_COLOR_CODES.TextColor],
  ])('draws a Remaining of %i in %s', (value, color) => {
    render(<SummaryCard title="Today" keyValue={[{ key: 'Remaining', value }]} />);
    expect(colorOf(String(value))).toBe(color);
  });

  it('draws columns in order, in their colour, with a widget in place of the value where given', () => {
    const Badge = ({ value, entryKey }: { value?: React.ReactNode; entryKey: string }) => (
      <Text>{`${entryKey} badge ${String(value)}`}</Text>
    );
    render(
      <SummaryCard
        title="Week"
        keyValue={[
          { key: 'Eaten', value: 1200, color: '#123456' },
          { key: 'Burnt', value: 300, Component: Badge },
        ]}
      />,
    );
    expect(colorOf('Eaten')).toBe('#123456');
    expect(colorOf('1200')).toBe('#123456');
    expect(screen.getByText('Burnt badge 300')).toBeTruthy();
    // A text query matches the whole string, so "Burnt badge 300" does not count as "300" and the
    // plain value is proved absent.
    expect(screen.queryByText('300')).toBeNull();
  });

  it.each([
    ['no member shared', [{ isShared: false }, {}], APP_COLOR_CODES.Black],
    ['a member shared', [{}, { isShared: true }], APP_COLOR_CODES.ButtonBackground],
  ])('colours the share icon for %s and hands both actions the data', (_case, members, color) => {
    // The first case mixes an explicit false with a missing flag, and the second shares only the
    // last member, so one shared member anywhere must be enough.
    const data = { members, name: 'Spring' };
    const share = jest.fn();
    const edit = jest.fn();
    render(<SummaryCard title="Program" keyValue={[]} data={data} showShareScreen={share} onEditProgram={edit} />);
    // The icon is found by its name, which relies on icons being drawn as text holding that name
    // here.
    expect(colorOf('share-social')).toBe(color);
    fireEvent.press(screen.getByLabelText('Share'));
    fireEvent.press(screen.getByLabelText('Edit'));
    expect(share).toHaveBeenCalledWith(data);
    expect(edit).toHaveBeenCalledWith(data);
  });

  it('shows neither action without its callback', () => {
    render(<SummaryCard title="Plain" keyValue={[]} />);
    expect(screen.queryByLabelText('Share')).toBeNull();
    expect(screen.queryByLabelText('Edit')).toBeNull();
  });
});
