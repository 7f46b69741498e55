// Document store port: the Firestore database of the app, connected to the local emulator when the settings
// say so. Services import the Firestore operations from here, never from the SDK.
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import { firebaseApp } from '../firebase/app';
import { settings } from '../settings';

let instance: Firestore | null = null;

export function db(): Firestore {
  if (!instance) {
    instance = getFirestore(firebaseApp());
    if (settings.useEmulators) {
      connectFirestoreEmulator(instance, settings.emulatorHost, settings.emulatorPorts.firestore);
    }
  }
  return instance;
}

export {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  disableNetwork,
  doc,
  enableNetwork,
  documentId,
  getDoc,
  getDocFromServer,
  getDocs,
  getDocsFromServer,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  waitForPendingWrites,
  where,
  writeBatch,
} from 'firebase/firestore';
export type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QueryConstraint,
  QueryDocumentSnapshot,
  QuerySnapshot,
  Transaction,
  Unsubscribe,
  WriteBatch,
} from 'firebase/firestore';
