/*
 * Renders the chart screen and compares every text of every band, in order, with the expected
 * wording, so a reworded, reordered, added or missing band fails the test.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { RPEChartScreen } from './RPEChartScreen';

test('six bands from 10 down to 1, with their texts as written', () => {
  render(<RPEChartScreen />);
  // Bands are found by test id and come back in render order, which is how the descending order
  // gets checked.
  const rows = screen.getAllByTestId('rpe-band');
  // The raw children of each non-empty text are compared, so a label such as '7-8' has to be
  // rendered as one string; pieces joined in JSX would arrive as an array and not match.
  expect(
    rows.map((row) =>
      within(row)
        .getAllByText(/.+/)
        .map((t) => t.props.children),
    ),
  ).toEqual([
    ['10', 'Max Effort Activity', 'Feels almost impossible to keep going', 'Completely out of breathe, unable to talk'],
    [
      '9',
      'Very Hard Activity',
      'Very difficult to maintain exercise intensity',
      'Can barely breath & speak a single word',
    ],
    ['7-8', 'Vigorous Activity', 'On the verge of becoming uncomfortable', 'Short of breath, can speak a sentence'],
    [
      '4-6',
      'Moderate Activity',
      'Feels like you can exercise for hours',
      'Breathing heavily, can hold short conversation',
    ],
    ['2-3', 'Light Activity', 'Feels like you can maintain for hours', 'Easy to breath & carry a conversation'],
    ['1', 'Very Light Activity', 'Anything other than sleeping', 'Watching TV, riding in a car, etc.'],
  ]);
});
