export { EmbeddedFrame } from './EmbeddedFrame.native';
export type { EmbeddedFrameProps } from './index';
