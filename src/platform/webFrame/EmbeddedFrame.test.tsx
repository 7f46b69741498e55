/*
 * Pins down what the phone's embedded frame lets a web page do. The component is rendered to read
 * the props it hands to the web view, and the two navigation callbacks are also called directly
 * with hand-built requests. Those requests come in two shapes, since iOS reports the frame and a
 * tap while Android gives little more than the address. `Linking.openURL` is spied on throughout
 * the callback tests, so they see what would leave for the browser without opening anything.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { EmbeddedFrame, keepsToPlayers, openInBrowser } from './EmbeddedFrame.native';
import { framePage } from './framePage';

type LoadRequest = Parameters<typeof keepsToPlayers>[0];
/**
 * The trailing slash matters: `keepsToPlayers` compares the whole address with the origin plus
 * "/", so without it the first-load case would be refused.
 */
const FRAME_PAGE = 'https://com.morvellane.app/';
/** What iOS's web view asks about a navigation: which frame, and whether a tap started it. */
const ios = (url: string, isTopFrame: boolean, navigationType: LoadRequest['navigationType'] = 'other') =>
  ({ url, isTopFrame, navigationType, mainDocumentURL: isTopFrame ? url : FRAME_PAGE }) as LoadRequest;
/** What Android's asks: the address alone ("other", and no frame). */
const android = (url: string) => ({ url, navigationType: 'other' }) as LoadRequest;

test('the web view of a frame grants the page no permission and gives it no bridge', () => {
  render(<EmbeddedFrame src="https://www.youtube.com/embed/abc" width={320} height={180} />);
  const view = screen.getByTestId('web-view');
  // The player is a frame of the app's own page, which lends it no permission (see framePage.test.ts).
  expect(view.props.source).toEqual({
    html: framePage('https://www.youtube.com/embed/abc'),
    baseUrl: 'https://com.morvellane.app/',
  });
  expect(view.props).toMatchObject({
    mediaCapturePermissionGrantType: 'deny',
    geolocationEnabled: false,
    javaScriptCanOpenWindowsAutomatically: false,
    allowFileAccess: false,
    mixedContentMode: 'never',
  });
  expect(view.props.onMessage).toBeUndefined();
  expect(view.props.injectedJavaScript).toBeUndefined();
  expect(view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  // Every address reaches the app's own check, so the library never hands one to the system by itself.
  expect(view.props.originWhitelist).toEqual(['*']);
  expect(view.props.onShouldStartLoadWithRequest).toBe(keepsToPlayers);
  expect(view.props.onOpenWindow).toBe(openInBrowser);
  // The component leaves this prop unset. With false, Android's web view would load a new-window
  // link in itself, replacing the frame page, and `openInBrowser` would not be called.
  expect(view.props.setSupportMultipleWindows).not.toBe(false);
});

test.each([
  ['https://www.youtube.com/watch?v=abc', true],
  ['http://www.youtube.com/watch?v=abc', false],
  ['intent://pay#Intent;end', false],
])('a window the player opens for %s goes to the browser: %s', (targetUrl, opened) => {
  // The spy has to return a promise, because the code chains `.catch` onto the result of
  // `openURL`.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openInBrowser({ nativeEvent: { targetUrl } } as Parameters<typeof openInBrowser>[0]);
  expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  if (opened) expect(open).toHaveBeenCalledWith(targetUrl);
  open.mockRestore();
});

describe("a frame's own navigations keep to the allowed players", () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
  });
  afterEach(() => open.mockRestore());

  // With `isTopFrame` missing, an Android request counts as not being the top frame: a player
  // address goes on to `mayFrame` and loads, but the frame page's own address is refused, since
  // that needs exactly true. None of these requests is a click, so a refusal here must not reach
  // the browser either.
  test.each([
    ['the frame page, as the web view first loads it (iOS)', ios(FRAME_PAGE, true), true],
    ['the player moving on to another video (iOS)', ios('https://www.youtube.com/embed/xyz', false), true],
    ['the player moving on to another video (Android)', android('https://player.vimeo.com/video/42'), true],
    ['an empty frame a player makes for itself', ios('about:blank', false), true],
    ['a redirect to a sign-in page posing as the app (iOS)', ios('https://login.example.test/sign-in', false), false],
    ['a script moving the frame to any https page (Android)', android('https://login.example.test/sign-in'), false],
    ['an allowed host over http', ios('http://www.youtube.com/embed/abc', false), false],
    ['a look-alike host', ios('https://www.youtube.com.example.test/embed/abc', false), false],
    ['the app page of the frame page inside a frame', ios(FRAME_PAGE, false), false],
    ['the app page of the frame page on Android, where only a frame can ask', android(FRAME_PAGE), false],
    ['a player taking the top page (iOS)', ios('https://www.youtube.com/embed/abc', true), false],
    ['data:text/html,<form>', android('data:text/html,<form>'), false],
    ['an intent', android('intent://pay#Intent;scheme=upi;end'), false],
    ['javascript:', ios('javascript:alert(1)', false), false],
    ['tel:', ios('tel:+100', false), false],
  ])('%s: loads %s, and nothing opens outside', (_case, request, allowed) => {
    expect(keepsToPlayers(request)).toBe(allowed);
    expect(open).not.toHaveBeenCalled();
  });

  test.each([
    ['an https page', 'https://shop.example.test/offer', true],
    ['an http page', 'http://shop.example.test/offer', false],
    ['another scheme', 'itms-apps://apps.apple.com/app/id1', false],
  ])('a tapped link in the player to %s opens in the browser, as the link fallback does: %s', (_case, url, opened) => {
    // A tap never makes the page load inside the frame: the answer is false for the three
    // addresses, and only the https one is passed to the browser on the way out.
    expect(keepsToPlayers(ios(url, false, 'click'))).toBe(false);
    expect(open.mock.calls).toEqual(opened ? [[url]] : []);
  });
});

test.each([
  ['a host that is not an allowed player', 'https://login.example.test/sign-in'],
  ['an allowed host over http', 'http://www.youtube.com/embed/abc'],
])('%s draws nothing', (_case, src) => {
  // The address is checked again at render time, so a caller that skips `mayFrame` gets no web
  // view at all rather than one with a blocked page.
  render(<EmbeddedFrame src={src} width={320} height={180} />);
  expect(screen.queryByTestId('web-view')).toBeNull();
});
