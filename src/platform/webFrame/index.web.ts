// The web adapter lives in EmbeddedFrame.web.tsx: the bundler takes index.ts over an index.web.tsx, so the
// adapter that carries JSX cannot sit in this file's place.
export { EmbeddedFrame } from './EmbeddedFrame.web';
export type { EmbeddedFrameProps } from './index';
