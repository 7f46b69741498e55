/*
 * Renders one post's HTML through the real sanitizer and renderer and checks the native result:
 * text, one picture, links and a frame. Picture sizes and link opening are stubbed, so nothing
 * leaves the test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image, Linking } from 'react-native';

import { EmbeddedFrame } from '../../platform/webFrame';
import { HtmlContent } from './HtmlContent';

beforeEach(() => {
  // The renderer asks for the natural size of pictures whose size the post does not give.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(320, 240));
  // Must return a promise, because the link handler chains `catch` onto the result.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

test('text, pictures, links and frames of a post are drawn; only safe ones survive', async () => {
  // The spy still calls the real console.error; it only records the calls for the check at the
  // end.
  const errors = jest.spyOn(console, 'error');
  render(
    <HtmlContent
      html={
        '<p>Warm up <strong>first</strong>.</p>' +
        '<img src="https://site.test/squat.png" alt="Squat"><img src="javascript:alert(1)">' +
        '<p><a href="https://site.test/more">More</a> <a href="javascript:alert(1)">Bad</a></p>' +
        '<iframe src="https://video.test/embed/1" width="400" height="200"></iframe>'
      }
    />,
  );
  expect(screen.getByText('first')).toBeTruthy();
  // The second image loses its `javascript:` address and is then removed whole, leaving one.
  await waitFor(() => expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1));
  expect(screen.UNSAFE_getByType(Image).props.source).toMatchObject({ uri: 'https://site.test/squat.png' });

  fireEvent.press(screen.getByText('More'));
  // "Bad" keeps its text but has no address left, so pressing it opens nothing.
  fireEvent.press(screen.getByText('Bad'));
  expect(Linking.openURL).toHaveBeenCalledTimes(1);
  expect(Linking.openURL).toHaveBeenCalledWith('https://site.test/more');

  const frame = screen.getByTestId('web-view');
  expect(frame.props.source).toEqual({ uri: 'https://video.test/embed/1' });
  // Keeps the post's proportions.
  const { width, height } = screen.UNSAFE_getByType(EmbeddedFrame).props;
  // The post gives 400 by 200, a ratio of 0.5. Width and height are rounded to whole numbers,
  // hence the tolerance.
  expect(height / width).toBeCloseTo(0.5, 1);
  // No warnings of the renderer (such as dropped default props) on the way.
  expect(errors).not.toHaveBeenCalled();
});
