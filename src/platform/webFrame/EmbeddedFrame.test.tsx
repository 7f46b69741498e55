import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { EmbeddedFrame, openInBrowser, staysSecure } from './EmbeddedFrame.native';
import { framePage } from './framePage';

const navigation = (url: string) => ({ url }) as Parameters<typeof staysSecure>[0];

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
  expect(view.props.onShouldStartLoadWithRequest).toBe(staysSecure);
  expect(view.props.onOpenWindow).toBe(openInBrowser);
  expect(view.props.setSupportMultipleWindows).not.toBe(false);
});

test.each([
  ['https://www.youtube.com/watch?v=abc', true],
  ['http://www.youtube.com/watch?v=abc', false],
  ['intent://pay#Intent;end', false],
])('a window the player opens for %s goes to the browser: %s', (targetUrl, opened) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openInBrowser({ nativeEvent: { targetUrl } } as Parameters<typeof openInBrowser>[0]);
  expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  if (opened) expect(open).toHaveBeenCalledWith(targetUrl);
  open.mockRestore();
});

test.each([
  ['https://www.youtube.com/watch?v=abc', true],
  ['about:blank', true],
  ['data:text/html,<form>', false],
  ['http://www.youtube.com/embed/abc', false],
  ['intent://pay#Intent;scheme=upi;end', false],
  ['javascript:alert(1)', false],
  ['tel:+100', false],
])('navigation inside a frame to %s is allowed: %s, and nothing is opened outside', (url, allowed) => {
  const open = jest.spyOn(Linking, 'openURL');
  expect(staysSecure(navigation(url))).toBe(allowed);
  expect(open).not.toHaveBeenCalled();
});

test.each([
  ['a host that is not an allowed player', 'https://login.example.test/sign-in'],
  ['an allowed host over http', 'http://www.youtube.com/embed/abc'],
])('%s draws nothing', (_case, src) => {
  render(<EmbeddedFrame src={src} width={320} height={180} />);
  expect(screen.queryByTestId('web-view')).toBeNull();
});
