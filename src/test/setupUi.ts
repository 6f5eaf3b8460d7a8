import 'react-native-gesture-handler/jestSetup';

// The real provider waits for native insets and renders nothing under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
