// Embedded-frame port: a page from another site shown inside content (a video player, a map). Phones draw it
// in a web view, the web build in a sandboxed iframe; neither lets the page talk to the app. Resolved per
// platform by the bundler (index.web.ts / index.native.ts); this file only gives the type checker the shared
// shape and is never loaded, so it holds declarations only.
import type { JSX } from 'react';

export interface EmbeddedFrameProps {
  /** An https address on the allowed hosts (see framing.ts); anything else draws nothing. */
  src: string;
  /** Width of the box on screen. */
  width: number;
  /** Height of the box on screen. */
  height: number;
  title?: string;
}

export declare function EmbeddedFrame(props: EmbeddedFrameProps): JSX.Element | null;
