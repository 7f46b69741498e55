import React from 'react';

import { FRAME_ALLOW, FRAME_SANDBOX } from './framePage';
import { mayFrame } from './framing';
import type { EmbeddedFrameProps } from './index';

// A player needs scripts and its own origin (its storage and its calls home): allow-same-origin keeps the
// frame's own origin, which is never the app's, since only the allowed players' hosts are framed; the app's
// storage stays out of reach. Without allow-top-navigation it cannot move the app's page away, and without
// allow-forms it has no form to post. Popups (a "watch on the site" link) open as ordinary pages. The allow
// list names what a player asks the browser for; camera, microphone and location are not among them.
export function EmbeddedFrame({ src, width, height, title }: EmbeddedFrameProps) {
  if (!mayFrame(src)) return null;
  return React.createElement('iframe', {
    src,
    title: title ?? 'Embedded content',
    width,
    height,
    sandbox: FRAME_SANDBOX,
    // Players refuse to play without knowing the embedding site; only the app's origin is sent, no path.
    referrerPolicy: 'strict-origin-when-cross-origin',
    allow: FRAME_ALLOW,
    allowFullScreen: true,
    // The width is worked out from the content's measured width, which follows a resized window a moment
    // later: until then the frame is held within what holds it rather than drawn past the window.
    style: { border: 0, display: 'block', alignSelf: 'center', margin: '0 auto', maxWidth: '100%' },
  });
}
