import {
  HELD_KEY_REPEAT_MS,
  HELD_KEY_SILENCE_MS,
  TvMenuKey,
  TvRemoteReader,
  type RemoteAction,
  type TvRemoteEvent,
} from './feedInputRemote';

// The events as react-native-tvos sends them. Android TV (ReactAndroidHWInputDeviceHelper):
// eventKeyAction is the KeyEvent's action, 0 down and 1 up, with the focused view's tag.
const android = {
  down: (eventType: string): TvRemoteEvent => ({ eventType, eventKeyAction: 0, tag: 41 }),
  up: (eventType: string): TvRemoteEvent => ({ eventType, eventKeyAction: 1, tag: 41 }),
};
// tvOS (RCTTVRemoteHandler): a gesture's state; Began 0, Ended 1, and no action at all
// for Changed or Cancelled. A tap is recognised once, Ended.
const tvos = {
  tap: (eventType: string): TvRemoteEvent => ({ eventType, eventKeyAction: 1 }),
  began: (eventType: string): TvRemoteEvent => ({ eventType, eventKeyAction: 0 }),
  ended: (eventType: string): TvRemoteEvent => ({ eventType, eventKeyAction: 1 }),
  cancelled: (eventType: string): TvRemoteEvent => ({ eventType }),
};

function reader() {
  const actions: RemoteAction[] = [];
  const remote = new TvRemoteReader((action) => actions.push(action));
  /** Sends the events with `gapMs` between them, then the names of what they did. */
  const send = (events: TvRemoteEvent[], gapMs = 0) => {
    for (const event of events) {
      remote.handle(event);
      jest.advanceTimersByTime(gapMs);
    }
    return actions.map(nameOf);
  };
  const wait = (ms: number) => {
    jest.advanceTimersByTime(ms);
    return actions.map(nameOf);
  };
  return { remote, actions, send, wait };
}

function nameOf(action: RemoteAction): string {
  if (action.kind === 'key') return action.key;
  if (action.kind === 'seek') return action.direction > 0 ? 'forward' : 'back';
  return action.command;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('one press, however the platform reports it', () => {
  it.each<[string, TvRemoteEvent[], string[]]>([
    ['Android TV: key-down then key-up', [android.down('down'), android.up('down')], ['ArrowDown']],
    ['Android TV: the key-up alone (key-downs off)', [android.up('down')], ['ArrowDown']],
    ['tvOS: a tap', [tvos.tap('up')], ['ArrowUp']],
    ['an older tvOS: once, without an action', [{ eventType: 'up' }], ['ArrowUp']],
    ['two presses in a row', [android.up('down'), tvos.tap('down')], ['ArrowDown', 'ArrowDown']],
    [
      'left and right',
      [android.down('right'), android.up('right'), tvos.tap('left')],
      ['ArrowRight', 'ArrowLeft'],
    ],
    ['channel keys page', [android.up('channelDown'), tvos.tap('pageUp')], ['PageDown', 'PageUp']],
    ['next and previous move the feed', [android.up('next'), android.up('previous')], ['PageDown', 'PageUp']],
    ['tvOS: play/pause toggles', [tvos.tap('playPause')], ['toggle']],
    ['Android TV: play/pause toggles', [android.down('playPause'), android.up('playPause')], ['toggle']],
    [
      'play plays and pause pauses, however often',
      [android.up('play'), android.up('play'), android.up('pause'), android.up('pause')],
      ['play', 'play', 'pause', 'pause'],
    ],
    ['stop pauses', [android.up('stop')], ['pause']],
    ['fast-forward and rewind', [android.up('fastForward'), tvos.tap('rewind')], ['forward', 'back']],
    [
      'select, menu, focus events and swipes are not the feed’s',
      [
        android.up('select'),
        tvos.began('longSelect'),
        tvos.tap('menu'),
        android.up('menu'),
        { eventType: 'focus', tag: 41 },
        { eventType: 'blur', tag: 41 },
        { eventType: 'swipeDown' },
        {},
      ],
      [],
    ],
  ])('%s', (_, events, expected) => {
    expect(reader().send(events, 100)).toEqual(expected);
  });
});

describe('a held key', () => {
  it('Android TV: repeated key-downs move once every half second, and the release adds nothing', () => {
    // With key-downs on, Android repeats a held key's key-down about every 50 ms.
    const held = Array.from({ length: 24 }, () => android.down('down'));
    expect(reader().send([...held, android.up('down')], 50)).toEqual(['ArrowDown', 'ArrowDown', 'ArrowDown']);
  });

  it.each([
    ['tvOS: began … ended', tvos.began('longDown'), tvos.ended('longDown')],
    ['tvOS: began … cancelled', tvos.began('longDown'), tvos.cancelled('longDown')],
    ['Android TV: the long key-down … its key-up', android.down('longDown'), android.up('longDown')],
  ])('%s: repeats from the beginning until the end, then never again', (_, begin, end) => {
    const { send, wait } = reader();
    send([begin]);
    wait(HELD_KEY_REPEAT_MS * 3);
    expect(send([end])).toEqual(['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown']);
    expect(wait(HELD_KEY_SILENCE_MS * 2)).toHaveLength(4);
  });

  it('a long press reported once moves one page', () => {
    expect(
      reader().send([{ eventType: 'longUp' }, { eventType: 'longUp', eventKeyAction: -1 }], 600),
    ).toEqual(['ArrowUp', 'ArrowUp']);
  });

  it('Android TV with key-downs on: the long press among the repeats keeps the same rate', () => {
    const events: TvRemoteEvent[] = [android.down('up')];
    for (let i = 0; i < 20; i += 1) events.push(i === 5 ? android.down('longUp') : android.down('up'));
    events.push(android.up('up'));
    // Key-downs 50 ms apart for 1 s.
    expect(reader().send(events, 50)).toEqual(['ArrowUp', 'ArrowUp', 'ArrowUp']);
  });

  it('a hold whose end never comes stops once the remote has been quiet long enough', () => {
    const { send, wait } = reader();
    send([tvos.began('longDown')]);
    const moved = wait(HELD_KEY_SILENCE_MS * 3).length;
    expect(moved).toBe(HELD_KEY_SILENCE_MS / HELD_KEY_REPEAT_MS);
    // The next hold starts afresh.
    send([tvos.began('longUp')]);
    expect(wait(HELD_KEY_REPEAT_MS * 2).slice(moved)).toEqual(['ArrowUp', 'ArrowUp', 'ArrowUp']);
  });

  it('another key ends a hold', () => {
    const { send, wait } = reader();
    send([tvos.began('longUp'), tvos.tap('playPause')]);
    expect(wait(HELD_KEY_REPEAT_MS * 4)).toEqual(['ArrowUp', 'toggle']);
  });

  it('a stray end moves nothing, a long press without begin or end moves once, a second end nothing', () => {
    const { send, wait } = reader();
    expect(send([tvos.ended('longLeft'), tvos.cancelled('longLeft')])).toEqual(['ArrowLeft']);
    send([tvos.began('longDown')]);
    wait(HELD_KEY_REPEAT_MS);
    expect(send([tvos.ended('longDown'), tvos.ended('longDown')])).toEqual([
      'ArrowLeft',
      'ArrowDown',
      'ArrowDown',
    ]);
  });

  it('holding play/pause toggles once', () => {
    const held = Array.from({ length: 30 }, () => android.down('playPause'));
    expect(reader().send([...held, tvos.began('longPlayPause'), tvos.ended('longPlayPause')], 50)).toEqual([
      'toggle',
    ]);
  });

  it('reset forgets a held key: the next key-down is a new press', () => {
    const { remote, send, wait } = reader();
    send([android.down('down'), android.down('longDown')]);
    remote.reset();
    wait(HELD_KEY_REPEAT_MS * 3);
    expect(send([android.down('down')])).toEqual(['ArrowDown', 'ArrowDown']);
  });
});

describe('the Menu key', () => {
  function menuKey() {
    const calls: string[] = [];
    const key = new TvMenuKey({
      enableTVMenuKey: () => calls.push('app'),
      disableTVMenuKey: () => calls.push('system'),
    });
    return { key, calls };
  }

  it('goes to the system over the bare feed and to the app while something covers it', () => {
    const { key, calls } = menuKey();
    key.setCovered(false);
    key.setCovered(true);
    key.setCovered(true);
    key.setCovered(false);
    expect(calls).toEqual(['system', 'app', 'system']);
  });

  it('goes back to the system when the feed is gone', () => {
    const { key, calls } = menuKey();
    key.setCovered(true);
    key.release();
    expect(calls).toEqual(['system', 'app', 'system']);
  });
});
