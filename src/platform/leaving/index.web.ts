// Browsers ask with a dialog of their own when a `beforeunload` listener cancels the event; its text cannot
// be chosen. The listener stays only while someone holds the page, so a page with nothing to lose leaves freely.
let holders = 0;

function ask(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older browsers ask only when a return value is set.
  event.returnValue = '';
}

export function holdPage(): () => void {
  holders += 1;
  if (holders === 1) window.addEventListener('beforeunload', ask);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) window.removeEventListener('beforeunload', ask);
  };
}
