// The goods page's picture carousel: its pages drawn side by side, without the animation library's gestures.
jest.mock('react-native-reanimated-carousel', () => {
  const React = require('react');
  const { View } = require('react-native');
  function Carousel({
    data,
    renderItem,
    testID,
  }: {
    data: unknown[];
    renderItem: (info: object) => unknown;
    testID?: string;
  }) {
    return React.createElement(
      View,
      { testID: testID ?? 'carousel' },
      data.map((item, index) => React.createElement(View, { key: index }, renderItem({ item, index }))),
    );
  }
  return { __esModule: true, Carousel, default: Carousel };
});
