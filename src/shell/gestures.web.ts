// The browser needs no early set-up of the gesture library: the drawer loads it when it arrives, so the page
// that draws the sign-in screen carries none of it.
export {};
