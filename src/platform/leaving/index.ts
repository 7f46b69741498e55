// Leaving port: asks before the page that holds unsaved work goes away. On web that is the browser's own
// question before a reload or a close of the tab (`beforeunload`); phones have no page to reload, and their
// back gestures are held by the screens themselves. Resolved per platform by the bundler (index.web.ts /
// index.native.ts); this file holds declarations only.

/** Asks before the page is left while held; returns the release. Several holders may hold at once. */
export declare function holdPage(): () => void;
