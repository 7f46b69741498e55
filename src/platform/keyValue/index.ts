// Device key-value store port: AsyncStorage (browser localStorage on web), text values by key.
import AsyncStorage from '@react-native-async-storage/async-storage';

// Callers fire a write and read the key straight after without awaiting the write; chaining every request behind
// the previous one makes "served in the order issued" hold whatever the storage backend does.
let tail: Promise<unknown> = Promise.resolve();

function inOrder<T>(request: () => Promise<T>): Promise<T> {
  const result = tail.then(request);
  tail = result.catch(() => undefined);
  return result;
}

export function getItem(key: string): Promise<string | null> {
  return inOrder(() => AsyncStorage.getItem(key));
}

export function setItem(key: string, text: string): Promise<void> {
  return inOrder(() => AsyncStorage.setItem(key, text));
}

export function removeItem(key: string): Promise<void> {
  return inOrder(() => AsyncStorage.removeItem(key));
}
