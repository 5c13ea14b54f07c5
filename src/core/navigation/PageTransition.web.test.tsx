import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { PAGE_RISE, PAGE_TRANSITION_MS, PageTransition } from './PageTransition.web';

function frame() {
  const style = StyleSheet.flatten(screen.getByTestId('page-transition').props.style);
  const translateY = (style.transform as { translateY: number }[] | undefined)?.[0]?.translateY ?? 0;
  return { opacity: style.opacity as number, translateY };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web page transition', () => {
  it('an opened page starts transparent and 3 % low, and ends opaque in place', () => {
    render(
      <PageTransition animate>
        <Text>page</Text>
      </PageTransition>,
    );
    fireEvent(screen.getByTestId('page-transition'), 'layout', { nativeEvent: { layout: { height: 800 } } });
    expect(frame()).toEqual({ opacity: 0, translateY: 800 * PAGE_RISE });

    act(() => jest.advanceTimersByTime(PAGE_TRANSITION_MS / 2));
    const halfway = frame();
    // Ease-out: more than half of the way is done at half the time.
    expect(halfway.opacity).toBeGreaterThan(0.5);
    expect(halfway.translateY).toBeLessThan((800 * PAGE_RISE) / 2);

    act(() => jest.advanceTimersByTime(PAGE_TRANSITION_MS));
    expect(frame()).toEqual({ opacity: 1, translateY: 0 });
  });

  it('the first page and a page below stay still', () => {
    render(
      <PageTransition animate={false}>
        <Text>page</Text>
      </PageTransition>,
    );
    fireEvent(screen.getByTestId('page-transition'), 'layout', { nativeEvent: { layout: { height: 800 } } });
    expect(frame()).toEqual({ opacity: 1, translateY: 0 });
  });
});
