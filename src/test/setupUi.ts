import 'react-native-gesture-handler/jestSetup';

// The real provider waits for native insets and renders nothing under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// FlashList measures its views, which Jest does not lay out: give it a phone-sized window.
// (Its own jestSetup maps FlashList to an export that 2.0.2 no longer has.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: box(390, 800),
    measureFirstChildLayout: box(380, 800),
    measureItemLayout: box(190, 240),
  };
});
