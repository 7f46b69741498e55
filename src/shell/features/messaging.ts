export { default as ChatScreen } from '../../messaging/ChatScreen';
export { default as InboxMembersScreen } from '../../messaging/InboxMembersScreen';
export { default as InboxProgramListScreen } from '../../messaging/InboxProgramListScreen';
export { default as NotificationScreen } from '../../messaging/NotificationScreen';
