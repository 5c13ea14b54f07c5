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

  it('stops its timer when disposed', () => {
    const bar = new SnackBarController();
    bar.show('x');
    bar.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
