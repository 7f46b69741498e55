/**
 * Process-wide "a chat message arrived that the user has not seen" flag. Kept outside the store on purpose:
 * nothing draws from it, so changing it must not redraw screens.
 */
export let showNotificationBadge = false;

export function setNotificationBadge(flag: boolean): void {
  showNotificationBadge = flag;
}
