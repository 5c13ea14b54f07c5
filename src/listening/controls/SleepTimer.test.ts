/*
 * Drives the sleep timer on Jest's fake clock, which moves both its timeout and the `Date.now` it
 * reckons the time left from.
 */
import { sleepTimer, setSleepTimerForTesting } from './SleepTimer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Cancels a timeout still pending, so it has to come before the real clock returns.
  setSleepTimerForTesting(null);
  jest.useRealTimers();
});

describe('the sleep timer', () => {
  it('fires once after its minutes, counting the time left down, and is off afterwards', () => {
    const timer = sleepTimer();
    const fired = jest.fn();
    timer.onFire(fired);
    timer.start(15);
    jest.advanceTimersByTime(5 * 60_000);
    expect(timer.remainingMs()).toBe(10 * 60_000);
    jest.advanceTimersByTime(10 * 60_000 - 1);
    expect(fired).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect([fired.mock.calls.length, timer.setting.value, timer.remainingMs()]).toEqual([1, 'off', null]);
    jest.advanceTimersByTime(60 * 60_000);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('cancelled, or replaced by another choice, never fires the earlier one', () => {
    const timer = sleepTimer();
    const fired = jest.fn();
    timer.onFire(fired);
    timer.start(15);
    timer.cancel();
    jest.advanceTimersByTime(60 * 60_000);
    timer.start(60);
    jest.advanceTimersByTime(10 * 60_000);
    timer.start(30);
    // The 30 minutes count from this choice, not from the 60 set ten minutes earlier: one
    // millisecond short of them nothing has fired.
    jest.advanceTimersByTime(30 * 60_000 - 1);
    expect(fired).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('"at the end of this article" fires at the next end of a reading only, and only while set', () => {
    const timer = sleepTimer();
    const fired = jest.fn();
    const stop = timer.onFire(fired);
    expect(timer.readingEnded()).toBe(false);
    timer.start('endOfArticle');
    // Two hours pass without effect, because this choice sets no timeout and has no time left to
    // tell.
    jest.advanceTimersByTime(120 * 60_000);
    expect([fired.mock.calls.length, timer.remainingMs()]).toEqual([0, null]);
    expect(timer.readingEnded()).toBe(true);
    // The first end has already set the timer back to "off", so the next reading is free to move
    // on.
    expect(timer.readingEnded()).toBe(false);
    expect([fired.mock.calls.length, timer.setting.value]).toEqual([1, 'off']);
    stop();
    timer.start('endOfArticle');
    timer.readingEnded();
    // The timer fired again, but the listener had been removed, so its count stays at one.
    expect(fired).toHaveBeenCalledTimes(1);
  });
});
