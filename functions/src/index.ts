// Every Cloud Function of the project is exported from here.
export { sendPush } from './sendPush';
export { endProgram } from './endProgram';
export { fatsecretRelay } from './fatsecretRelay';
export { memberStatus } from './memberStatus';
export { shareConversations } from './shareConversations';
