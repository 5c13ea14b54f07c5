import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// react-native-tvos's focus guide, as the TV build's react-native has it: a view that passes its props on.
jest.mock('react-native', () => {
  const actual = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const TVFocusGuideView = (props: object) =>
    createElement(actual.View, { ...props, testOnly_focusGuide: true });
  return new Proxy(actual, {
    get: (target, name) => (name === 'TVFocusGuideView' ? TVFocusGuideView : target[name]),
  });
});

// eslint-disable-next-line import/first -- after the mock, as the TV build's react-native would be
import { PagerPages } from './PagerPages';

it('on a TV lets the focus engine reach the current page only, and return to where it was on it', () => {
  render(
    <PagerPages
      current={4}
      count={10}
      height={800}
      keyOf={(page) => `page-${page}`}
      renderPage={(page) => <Text>{page}</Text>}
    />,
  );
  const frames = [3, 4, 5].map(
    (page) => screen.getByTestId(`pager-page-${page}`, { includeHiddenElements: true }).props,
  );
  expect(
    frames.map(({ focusable, autoFocus, testOnly_focusGuide }) => [
      focusable,
      autoFocus,
      testOnly_focusGuide,
    ]),
  ).toEqual([
    [false, true, true],
    [true, true, true],
    [false, true, true],
  ]);
});
