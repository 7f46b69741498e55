// The conversation the chat screen shows right now, if any: a push about it is not shown over it (the
// message is already on screen, delivered live).

let onScreen: string | null = null;

/** The chat screen in view names its channel; null when it goes out of view. */
export function setConversationOnScreen(channelId: string | null): void {
  onScreen = channelId;
}

/** Whether a push's data is a chat push about the conversation on screen. */
export function isAboutConversationOnScreen(data: Record<string, unknown> | null | undefined): boolean {
  return onScreen !== null && data?.type === 'chat' && data.channelId === onScreen;
}
