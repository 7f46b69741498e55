import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useCameraAccess } from './index';

// expo-camera's own native module: its permission hook asks it for the status.
const camera = jest.requireActual('expo-camera/build/ExpoCameraManager').default as {
  getCameraPermissionsAsync: jest.Mock;
  requestCameraPermissionsAsync: jest.Mock;
};
const refused = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
const allowed = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

/** The app moves to the background or back to the front, as React Native reports it. */
function appBecomes(state: AppStateStatus) {
  for (const [name, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    if (name === 'change') act(() => (listener as (next: AppStateStatus) => void)(state));
  }
}

beforeEach(() => {
  jest.mocked(AppState.addEventListener).mockClear();
  camera.getCameraPermissionsAsync = jest.fn(async () => refused);
  camera.requestCameraPermissionsAsync = jest.fn(async () => refused);
});

test('access turned on in Settings shows as soon as the app is back in front', async () => {
  const { result, unmount } = renderHook(() => useCameraAccess());
  await waitFor(() => expect(result.current.granted).toBe(false));
  expect(result.current.canAskAgain).toBe(false);

  // The person opens Settings (the app goes to the background) and turns the camera on.
  appBecomes('background');
  camera.getCameraPermissionsAsync.mockResolvedValue(allowed);
  expect(result.current.granted).toBe(false);
  appBecomes('active');
  await waitFor(() => expect(result.current.granted).toBe(true));
  expect(camera.getCameraPermissionsAsync).toHaveBeenCalledTimes(2);

  // Once the scanner is gone nothing listens any more.
  unmount();
  const removed = jest.mocked(AppState.addEventListener).mock.results.map((r) => r.value.remove as jest.Mock);
  expect(removed.every((remove) => remove.mock.calls.length === 1)).toBe(true);
});
