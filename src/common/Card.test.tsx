/*
 * Checks who receives a press on a Card: the card itself only when its flag is true, and a control
 * inside it even when the card takes no touches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { Card } from './Card';

describe('Card', () => {
  // onPress is supplied in each row, so only the flag decides.
  it.each([
    ['absent', undefined, 0],
    ['false', false, 0],
    ['true', true, 1],
  ])('with isOnpressAvailable %s calls onPress %i times', (_case, isOnpressAvailable, calls) => {
    const onPress = jest.fn();
    render(
      <Card onPress={onPress} isOnpressAvailable={isOnpressAvailable} testID="card">
        <Text>Body</Text>
      </Card>,
    );
    // The press starts at the text and climbs to the nearest handler that accepts it.
    fireEvent.press(screen.getByText('Body'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it('lets controls inside a touch-disabled card respond', () => {
    const onPress = jest.fn();
    const inner = jest.fn();
    render(
      <Card onPress={onPress}>
        <Pressable onPress={inner}>
          <Text>Inner</Text>
        </Pressable>
      </Card>,
    );
    fireEvent.press(screen.getByText('Inner'));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });
});

test('controls inside a card that cannot be pressed are not marked disabled', () => {
  render(
    <Card onPress={jest.fn()}>
      <Pressable accessibilityRole="button" onPress={jest.fn()}>
        <Text>Inner</Text>
      </Pressable>
    </Card>,
  );
  // toBeEnabled also looks at ancestors, so a disabled wrapper around the button would fail this.
  expect(screen.getByRole('button', { name: 'Inner' })).toBeEnabled();
});
