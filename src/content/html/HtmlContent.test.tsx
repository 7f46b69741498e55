/*
 * Renders whole HTML strings through the sanitizer and the native renderer together, then looks at
 * the resulting texts, images and frames. Opening an address and measuring a picture are spied on,
 * so no browser or network is involved and link presses can be counted. The frame cases cover both
 * outcomes for an https page, drawn as a player or offered as a link, and the limits on a player's
 * height.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image, Linking } from 'react-native';

import { EmbeddedFrame } from '../../platform/webFrame';
import { MAX_FRAME_HEIGHT, MIN_FRAME_HEIGHT } from '../../platform/webFrame/framing';
import { HtmlContent } from './HtmlContent';

beforeEach(() => {
  // The renderer asks for the natural size of pictures whose size the post does not give.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(320, 240));
  // It has to give a promise, because the link handlers chain a catch onto the result.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test('text, pictures, links and frames of a post are drawn; only safe ones survive', async () => {
  const errors = jest.spyOn(console, 'error');
  render(
    <HtmlContent
      html={
        '<p>Warm up <strong>first</strong>.</p>' +
        '<img src="https://site.test/squat.png" alt="Squat"><img src="javascript:alert(1)">' +
        '<p><a href="https://site.test/more">More</a> <a href="javascript:alert(1)">Bad</a></p>' +
        '<iframe src="https://www.youtube.com/embed/1" width="400" height="200"></iframe>'
      }
    />,
  );
  expect(screen.getByText('first')).toBeTruthy();
  // The picture with the script address is removed by the sanitizer, so one image remains.
  await waitFor(() => expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1));
  expect(screen.UNSAFE_getByType(Image).props.source).toMatchObject({ uri: 'https://site.test/squat.png' });

  fireEvent.press(screen.getByText('More'));
  // This link keeps its text but has lost its address, so the press opens nothing and the count
  // stays at one.
  fireEvent.press(screen.getByText('Bad'));
  expect(Linking.openURL).toHaveBeenCalledTimes(1);
  expect(Linking.openURL).toHaveBeenCalledWith('https://site.test/more');

  const frame = screen.getByTestId('web-view');
  expect(frame.props.source.html).toContain('<iframe src="https://www.youtube.com/embed/1"');
  // Keeps the post's proportions.
  const { width, height } = screen.UNSAFE_getByType(EmbeddedFrame).props;
  // The post gives 400 by 200, a ratio of 0.5; one digit of precision leaves room for sizes
  // rounded to whole pixels.
  expect(height / width).toBeCloseTo(0.5, 1);
  // No warnings of the renderer (such as dropped default props) on the way.
  expect(errors).not.toHaveBeenCalled();
});

describe('embedded pages', () => {
  test('a page from a site that is not an allowed player is a link the reader may open, never a frame', () => {
    render(
      <HtmlContent
        html={
          '<iframe title="Sign in again" width="400" height="600" src="https://login.example.test/sign-in"></iframe>'
        }
      />,
    );
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(Linking.openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Sign in again: https://login.example.test/sign-in'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://login.example.test/sign-in');
  });

  // Both sizes have at most four digits, so they pass the sanitizer and reach the frame sizing.
  // Scaled in proportion, 9999 by 1 would be less than a pixel high and 200 by 5000 would be 25
  // times its width.
  test.each([
    ['a sliver of 9999 by 1', 9999, 1, MIN_FRAME_HEIGHT],
    ['a page taller than any player', 200, 5000, MAX_FRAME_HEIGHT],
  ])('%s is drawn at a height a player needs', (_case, width, height, drawn) => {
    render(
      <HtmlContent
        html={`<iframe src="https://player.vimeo.com/video/1" width="${width}" height="${height}"></iframe>`}
      />,
    );
    expect(screen.UNSAFE_getByType(EmbeddedFrame).props.height).toBe(drawn);
  });
});
