// The web adapter lives in webAlerts.tsx: the bundler takes index.ts over an index.web.tsx, so the adapter that
// carries JSX cannot sit in this file's place.
export { AlertHost, showAlert } from './webAlerts';
export type { AlertButton } from './index';
