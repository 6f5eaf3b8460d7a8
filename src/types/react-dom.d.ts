// The one react-dom export the app calls itself (react-native-web renders through react-dom,
// whose own types are not installed).
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
