import AsyncStorage from '@react-native-async-storage/async-storage';
// The React Native build of firebase/auth exports this; the package's default types describe the web build.
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore
import { getReactNativePersistence, type Persistence } from 'firebase/auth';

export const persistence: Persistence = getReactNativePersistence(AsyncStorage);
