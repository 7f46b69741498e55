import React from 'react';

import { FRAME_ALLOW, FRAME_SANDBOX, framePage } from './framePage';
import { mayFrame } from './framing';
import type { EmbeddedFrameProps } from './index';

// A player needs scripts and its own origin (its storage and its calls home): allow-same-origin keeps the
// frame's own origin, which is never the app's, since only the allowed players' hosts are framed; the app's
// storage stays out of reach. Without allow-top-navigation it cannot move the app's page away, and without
// allow-forms it has no form to post. Popups (a "watch on the site" link) open as ordinary pages. The allow
// list names what a player asks the browser for; camera, microphone and location are not among them.
//
// The page cannot see, let alone stop, where another site's frame navigates itself; the browser can, by the
// frame sources of the document that holds the frame. So the player is framed by the same small page the
// phones draw (framePage), given as the frame's own document: its policy keeps the player's frame on the
// allowed players' pages, whatever script or redirect moves it. The page runs no script of its own, and the
// same sandbox and permissions reach the player through it.
export function EmbeddedFrame({ src, width, height, title }: EmbeddedFrameProps) {
  if (!mayFrame(src)) return null;
  return React.createElement('iframe', {
    srcDoc: framePage(src, title),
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
