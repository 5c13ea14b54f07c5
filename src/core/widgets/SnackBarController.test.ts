import { SnackBarController } from './SnackBarController';

describe('SnackBarController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one message at a time; a newer one replaces it and restarts the clock', () => {
    const bar = new SnackBarController(4000);
    bar.show('first');
    jest.advanceTimersByTime(3000);
    bar.show('second');
    expect(bar.current?.text).toBe('second');
    jest.advanceTimersByTime(3999);
    expect(bar.current?.text).toBe('second');
    jest.advanceTimersByTime(1);
    expect(bar.current).toBeNull();
  });

  it('a message given its own time goes after that time, and the next one takes the usual time again', () => {
    const bar = new SnackBarController(4000);
    bar.show('short', 2000);
    jest.advanceTimersByTime(2000);
    expect(bar.current).toBeNull();
    bar.show('usual');
    jest.advanceTimersByTime(3999);
    expect(bar.current?.text).toBe('usual');
  });

  it('repeating the same text counts as a new message', () => {
    const bar = new SnackBarController();
    bar.show('again');
    const first = bar.current?.id;
    bar.show('again');
    expect(bar.current?.id).not.toBe(first);
  });

  it('withdraws a message whose cause is gone, and leaves a newer one that says something else', () => {
    const bar = new SnackBarController(4000);
    bar.show('wrong password');
    bar.withdraw('wrong password');
    expect(bar.current).toBeNull();
    bar.show('wrong password');
    bar.show('link copied');
    bar.withdraw('wrong password');
    expect(bar.current?.text).toBe('link copied');
    // Its own timer still runs.
    jest.advanceTimersByTime(4000);
    expect(bar.current).toBeNull();
  });

  it('stops its timer when disposed', () => {
    const bar = new SnackBarController();
    bar.show('x');
    bar.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a message with an action', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const action = () => ({ label: 'دووبارە بنێرەوە', onPress: jest.fn() });

  it('runs its action once when pressed, and the message goes', () => {
    const bar = new SnackBarController(4000);
    const retry = action();
    bar.show('failed', { action: retry });
    const id = bar.current!.id;
    bar.runAction(id);
    bar.runAction(id);
    expect(retry.onPress).toHaveBeenCalledTimes(1);
    expect(bar.current).toBeNull();
  });

  it('stays longer than a plain message, unless given its own time', () => {
    const bar = new SnackBarController(4000);
    bar.show('failed', { action: action() });
    jest.advanceTimersByTime(9_999);
    expect(bar.current?.action).toBeDefined();
    jest.advanceTimersByTime(1);
    expect(bar.current).toBeNull();

    bar.show('failed', { action: action(), durationMs: 2_000 });
    jest.advanceTimersByTime(2_000);
    expect(bar.current).toBeNull();
  });

  it('cannot be run once a newer message or its own timeout has replaced it', () => {
    const bar = new SnackBarController(4000);
    const replaced = action();
    bar.show('failed', { action: replaced });
    const old = bar.current!.id;
    bar.show('something else');
    bar.runAction(old);
    expect(replaced.onPress).not.toHaveBeenCalled();
    expect(bar.current?.text).toBe('something else');

    const expired = action();
    bar.show('failed again', { action: expired });
    const id = bar.current!.id;
    jest.advanceTimersByTime(10_000);
    bar.runAction(id);
    expect(expired.onPress).not.toHaveBeenCalled();
  });

  it('keeps clear of the highest of what is kept clear, and of nothing once each has been released', () => {
    const bar = new SnackBarController();
    const heard = jest.fn();
    bar.subscribe(heard);
    const low = bar.keepClear(120);
    const high = bar.keepClear(180);
    const same = bar.keepClear(180);
    expect(bar.clearance).toBe(180);
    high();
    expect(bar.clearance).toBe(180);
    same();
    expect(bar.clearance).toBe(120);
    low();
    low();
    expect(bar.clearance).toBe(0);
    expect(heard).toHaveBeenCalledTimes(6);
  });
});
