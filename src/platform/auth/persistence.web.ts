/*
 * Stores web sign-ins in the browser's local storage, so they outlast a closed tab.
 */
import { browserLocalPersistence, type Persistence } from 'firebase/auth';

export const persistence: Persistence = browserLocalPersistence;
