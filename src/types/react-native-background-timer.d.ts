// The library ships no types; these are the calls the app makes.
declare module 'react-native-background-timer' {
  const BackgroundTimer: {
    // A promise on iOS; nothing on Android.
    start(delay?: number): Promise<boolean> | void;
    stop(): Promise<boolean> | void;
    setTimeout(callback: () => void, timeout: number): number;
    clearTimeout(timeoutId: number): void;
  };
  export default BackgroundTimer;
}
