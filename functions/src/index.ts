// Every Cloud Function of the project is exported from here.
export { sendPush } from './sendPush';
export { fatsecretRelay } from './fatsecretRelay';
