import {
  HELD_KEY_LIMIT_MS,
  HELD_KEY_REPEAT_MS,
  TvRemoteReader,
  type RemoteAction,
  type TvRemoteEvent,
} from './feedInputRemote';

const DOWN = 0;
const UP = 1;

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
  return { remote, actions, send };
}

function nameOf(action: RemoteAction): string {
  if (action.kind === 'key') return action.key;
  if (action.kind === 'seek') return action.direction > 0 ? 'forward' : 'back';
  return action.kind;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('one press, however the platform reports it', () => {
  it.each<[string, TvRemoteEvent[], string[]]>([
    [
      'Android TV: key-down then key-up',
      [
        { eventType: 'down', eventKeyAction: DOWN },
        { eventType: 'down', eventKeyAction: UP },
      ],
      ['ArrowDown'],
    ],
    ['a press reported only by its key-up', [{ eventType: 'down', eventKeyAction: UP }], ['ArrowDown']],
    ['tvOS: once, with -1', [{ eventType: 'up', eventKeyAction: -1 }], ['ArrowUp']],
    ['tvOS: once, without an action', [{ eventType: 'up' }], ['ArrowUp']],
    [
      'two presses in a row',
      [
        { eventType: 'down', eventKeyAction: UP },
        { eventType: 'down', eventKeyAction: UP },
      ],
      ['ArrowDown', 'ArrowDown'],
    ],
    [
      'left and right',
      [
        { eventType: 'right', eventKeyAction: DOWN },
        { eventType: 'right', eventKeyAction: UP },
        { eventType: 'left' },
      ],
      ['ArrowRight', 'ArrowLeft'],
    ],
    [
      'channel keys page',
      [
        { eventType: 'channelDown', eventKeyAction: UP },
        { eventType: 'pageUp', eventKeyAction: UP },
      ],
      ['PageDown', 'PageUp'],
    ],
    [
      'play/pause',
      [
        { eventType: 'playPause', eventKeyAction: DOWN },
        { eventType: 'playPause', eventKeyAction: UP },
      ],
      ['playPause'],
    ],
    [
      'fast-forward and rewind',
      [{ eventType: 'fastForward', eventKeyAction: UP }, { eventType: 'rewind' }],
      ['forward', 'back'],
    ],
    [
      'select, menu, focus events and swipes are not the feed’s',
      [
        { eventType: 'select', eventKeyAction: UP },
        { eventType: 'longSelect', eventKeyAction: DOWN },
        { eventType: 'menu' },
        { eventType: 'focus' },
        { eventType: 'blur' },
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
    const { send } = reader();
    // Android repeats a held key's key-down about every 50 ms.
    const held = Array.from({ length: 24 }, () => ({ eventType: 'down', eventKeyAction: DOWN }));
    expect(send([...held, { eventType: 'down', eventKeyAction: UP }], 50)).toEqual([
      'ArrowDown',
      'ArrowDown',
      'ArrowDown',
    ]);
  });

  it('a long press repeats from when it begins until it ends', () => {
    const { send } = reader();
    send([{ eventType: 'longDown', eventKeyAction: DOWN }]);
    jest.advanceTimersByTime(HELD_KEY_REPEAT_MS * 3);
    expect(send([{ eventType: 'longDown', eventKeyAction: UP }])).toEqual([
      'ArrowDown',
      'ArrowDown',
      'ArrowDown',
      'ArrowDown',
    ]);
    jest.advanceTimersByTime(HELD_KEY_REPEAT_MS * 4);
    expect(send([])).toHaveLength(4);
  });

  it('a long press reported once moves one page', () => {
    expect(
      reader().send([{ eventType: 'longUp' }, { eventType: 'longUp', eventKeyAction: -1 }], 600),
    ).toEqual(['ArrowUp', 'ArrowUp']);
  });

  it('Android TV reporting a long press beside its own repeats still moves at the same rate', () => {
    const { send } = reader();
    const events: TvRemoteEvent[] = [{ eventType: 'up', eventKeyAction: DOWN }];
    for (let i = 0; i < 20; i += 1)
      events.push({ eventType: i === 5 ? 'longUp' : 'up', eventKeyAction: DOWN });
    events.push({ eventType: 'up', eventKeyAction: UP });
    // Key-downs 50 ms apart for 1 s.
    expect(send(events, 50)).toEqual(['ArrowUp', 'ArrowUp', 'ArrowUp']);
  });

  it('a hold whose end never comes stops by itself; another key ends it too', () => {
    const { send, actions } = reader();
    send([{ eventType: 'longDown', eventKeyAction: DOWN }]);
    jest.advanceTimersByTime(HELD_KEY_LIMIT_MS * 3);
    expect(actions.length).toBe(HELD_KEY_LIMIT_MS / HELD_KEY_REPEAT_MS);

    const other = reader();
    other.send([{ eventType: 'longUp', eventKeyAction: DOWN }, { eventType: 'playPause' }]);
    jest.advanceTimersByTime(HELD_KEY_REPEAT_MS * 4);
    expect(other.send([])).toEqual(['ArrowUp', 'playPause']);
  });

  it('holding play/pause toggles once', () => {
    const held = Array.from({ length: 30 }, () => ({ eventType: 'playPause', eventKeyAction: DOWN }));
    expect(reader().send([...held, { eventType: 'longPlayPause', eventKeyAction: DOWN }], 50)).toEqual([
      'playPause',
    ]);
  });

  it('reset forgets a held key: the next key-down is a new press', () => {
    const { remote, send } = reader();
    send([
      { eventType: 'down', eventKeyAction: DOWN },
      { eventType: 'longDown', eventKeyAction: DOWN },
    ]);
    remote.reset();
    jest.advanceTimersByTime(HELD_KEY_REPEAT_MS * 3);
    expect(send([{ eventType: 'down', eventKeyAction: DOWN }])).toEqual(['ArrowDown', 'ArrowDown']);
  });
});
