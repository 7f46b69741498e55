import React from 'react';

import type { EmbeddedFrameProps } from './index';

// Scripts may run (players need them) but in an opaque origin: without allow-same-origin the frame can read
// nothing of the app, and without allow-top-navigation it cannot move the app's page away.
const SANDBOX = 'allow-scripts allow-presentation allow-popups';

export function EmbeddedFrame({ src, width, height, title }: EmbeddedFrameProps) {
  if (!/^https:\/\//i.test(src)) return null;
  return React.createElement('iframe', {
    src,
    title: title ?? 'Embedded content',
    width,
    height,
    sandbox: SANDBOX,
    referrerPolicy: 'no-referrer',
    allow: 'fullscreen; picture-in-picture',
    style: { border: 0, display: 'block', alignSelf: 'center', margin: '0 auto' },
  });
}
