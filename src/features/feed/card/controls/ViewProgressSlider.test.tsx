import { act, render, screen } from '@testing-library/react-native';

import { ViewProgressSlider } from './ViewProgressSlider';

/** A slider 214 units wide, its left edge 100 units from the page's: the thumb travels 200 of them. */
function showSlider(value: number, disabled = false) {
  const calls: [string, number][] = [];
  render(
    <ViewProgressSlider
      testID="slider"
      value={value}
      disabled={disabled}
      onSlidingStart={(fraction) => calls.push(['start', fraction])}
      onValueChange={(fraction) => calls.push(['change', fraction])}
      onSlidingComplete={(fraction) => calls.push(['complete', fraction])}
    />,
  );
  const props = () => screen.getByTestId('slider').props;
  act(() => props().onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 214, height: 28 } } }));
  const at = (pageX: number) => ({ nativeEvent: { pageX, locationX: pageX - 100, pageY: 0, locationY: 0 } });
  return { calls, props, at };
}

describe('the browser’s progress slider', () => {
  it('follows a press and a drag along the track, clamped to its ends, and reports the last value', () => {
    const { calls, props, at } = showSlider(0.25);
    expect(props().onStartShouldSetResponder()).toBe(true);
    act(() => props().onResponderGrant(at(157)));
    act(() => props().onResponderMove(at(207)));
    act(() => props().onResponderMove(at(900)));
    expect(props().onResponderTerminationRequest()).toBe(false);
    act(() => props().onResponderRelease(at(900)));
    expect(calls).toEqual([
      ['start', 0.25],
      ['change', 0.25],
      ['change', 0.5],
      ['change', 1],
      ['complete', 1],
    ]);
  });

  it('takes no press while disabled, and a screen reader moves it a tenth at a time', () => {
    expect(showSlider(0, true).props().onStartShouldSetResponder()).toBe(false);
    const { calls, props } = showSlider(0.95);
    act(() => props().onAccessibilityAction({ nativeEvent: { actionName: 'increment' } }));
    expect(calls).toEqual([
      ['start', 0.95],
      ['change', 1],
      ['complete', 1],
    ]);
  });
});
