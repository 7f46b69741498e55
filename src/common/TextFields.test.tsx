/*
 * Runs the same tests against the three exported fields, which differ in frame and eye but must
 * treat hidden text, input settings and typing alike. The toggle is found by its button role, and
 * hiding is read from the secureTextEntry prop that reaches the input. A last test covers the eye
 * pictures, which only the underlined field draws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { images } from './ImageTable';

import { IconTextInput, OutlinedTextField, UnderlinedTextField } from './TextFields';

const fields = [
  ['IconTextInput', IconTextInput],
  ['OutlinedTextField', OutlinedTextField],
  ['UnderlinedTextField', UnderlinedTextField],
] as const;

describe.each(fields)('%s', (_name, Field) => {
  it('without secure entry never hides its text and shows no toggle', () => {
    render(<Field placeholder="Email" iconName="EMAIL" value="a@b.co" onChangeText={() => undefined} />);
    expect(screen.getByPlaceholderText('Email').props.secureTextEntry).toBe(false);
    // The toggle is the only button a field can draw, so finding none means there is no toggle.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with secure entry starts hidden and flips on each tap of the toggle', () => {
    render(<Field placeholder="Password" secureTextEntry value="secret" />);
    // A function, so that each use reads the input again after a press has rendered new props.
    const input = () => screen.getByPlaceholderText('Password');
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button'));
    expect(input().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('passes the caller’s input settings through, over its defaults, and reports typing', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<Field placeholder="Name" onChangeText={onChangeText} />);
    expect(screen.getByPlaceholderText('Name').props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
    rerender(
      <Field placeholder="Name" autoCapitalize="words" keyboardType="email-address" onChangeText={onChangeText} />,
    );
    // Settings that were not overridden keep their defaults; only autoCapitalize is replaced here.
    expect(screen.getByPlaceholderText('Name').props).toMatchObject({
      autoCapitalize: 'words',
      keyboardType: 'email-address',
    });
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Ann');
    expect(onChangeText).toHaveBeenCalledWith('Ann');
  });
});

it('UnderlinedTextField shows the open eye while hidden and the crossed eye while shown', () => {
  render(<UnderlinedTextField placeholder="Password" secureTextEntry />);
  // No iconName is passed, so the eye is the only Image in the tree and the list has one entry.
  const eye = () => screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);
  expect(eye()).toEqual([images.SHOWEYE]);
  fireEvent.press(screen.getByRole('button'));
  expect(eye()).toEqual([images.HIDEEYE]);
});
