/*
 * Hands the request to React Native's `Linking`, which opens the app's settings.
 */
import { Linking } from 'react-native';

export const openAppSettings: (() => Promise<void>) | null = () => Linking.openSettings();
