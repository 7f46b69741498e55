/*
 * Checks the queue behind the key-value functions, first with a storage whose delays would reorder
 * unqueued calls, then with a write that fails. The storage methods are replaced by spies, which
 * are restored after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getItem, removeItem, setItem } from './index';

afterEach(() => jest.restoreAllMocks());

test('requests are served in the order issued, even when the storage answers out of order', async () => {
  // A slow write followed at once by a read: the read must see the write.
  const store = new Map<string, string>();
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // Writes take 20 ms, removals 10 ms and reads none. Sent unqueued, the first read would find
  // nothing and the removal would run before the write landed.
  jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
    await later(20);
    store.set(key, value);
  });
  jest.spyOn(AsyncStorage, 'removeItem').mockImplementation(async (key) => {
    await later(10);
    store.delete(key);
  });
  jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key) => store.get(key) ?? null);

  const written = setItem('isLoggedIn', 'true');
  const afterWrite = getItem('isLoggedIn');
  void removeItem('isLoggedIn');
  const afterRemove = getItem('isLoggedIn');

  await written;
  expect(await afterWrite).toBe('true');
  expect(await afterRemove).toBeNull();
});

test('a failed request does not stop the ones behind it', async () => {
  // Only this one write rejects. Its caller sees the error, while the queue's tail swallows it and
  // lets the read run.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  const failed = setItem('@tip', 'x');
  const next = getItem('@tip');
  await expect(failed).rejects.toThrow('disk full');
  await expect(next).resolves.toBeNull();
});
