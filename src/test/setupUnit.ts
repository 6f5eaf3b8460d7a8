jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app reports its failures on the console, as it does in a browser: a test that checks a line
// spies on `console.log` itself; the others pass without printing it.
console.log = () => undefined;
console.info = () => undefined;

// Node runs the browser's files, where the data manager's later members come with a bundle that
// Jest never fetches: made at once, as on phones. Browser tests cover the bundle's arrival.
jest.mock('../network/laterParts', () => jest.requireActual('../network/laterParts.native'));
