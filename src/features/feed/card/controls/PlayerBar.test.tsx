import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n } from '@/core/localization/i18n';
import { translationKey } from '@/core/localization/translationKey';
import { ArticleModel } from '@/features/feed/data/ArticleModel';
import { progressOf } from '@/features/feed/testing/progressOf';
import { setHeadlineModeForTesting } from '@/listening/controls/HeadlineMode';
import { FakeMediaPlayer } from '@/listening/platform/mediaPlayer/testing/FakeMediaPlayer';
import type { SlotPhase } from '@/listening/slot/PlaybackSlot';
import { articleJson } from '@/testing/records';

import { PlayerBar } from './PlayerBar';

const URL = 'https://cdn.test/1.m4a';

interface Moves {
  onNext?: () => void;
  onPrevious?: () => void;
  upNext?: ArticleModel;
}

function renderBar(
  player: FakeMediaPlayer | null,
  phase: SlotPhase = 'ready',
  offline = false,
  moves: Moves = {},
) {
  const onSeekBy = jest.fn();
  const onTogglePlayPause = jest.fn();
  const view = render(
    <PlayerBar
      progress={player && progressOf(player)}
      phase={phase}
      unreachable={offline ? 'offline' : null}
      onSeekBy={onSeekBy}
      onTogglePlayPause={onTogglePlayPause}
      {...moves}
    />,
  );
  return { onSeekBy, onTogglePlayPause, view };
}

/** A player that loaded a reading of `durationMs` and stands at `positionMs`. */
function preparedPlayer(durationMs: number, positionMs = 0): FakeMediaPlayer {
  const player = new FakeMediaPlayer(URL);
  player.resolvePrepare(durationMs);
  player.tick(positionMs);
  return player;
}

/** The text a host element shows, nested texts included. */
function textOf(node: { children: (string | object)[] }): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child as never))).join('');
}

const slider = () => screen.getByTestId('player-slider');
const labels = () => [
  screen.getByTestId('player-position').props.children,
  screen.getByTestId('player-duration').props.children,
];

beforeEach(() => setHeadlineModeForTesting(null));

describe('without sound', () => {
  it.each<[string, FakeMediaPlayer | null, SlotPhase, string, string]>([
    ['preparing', null, 'loading', 'player-loading', 'player-load-failed'],
    [
      'preparing, with a player that has not answered',
      new FakeMediaPlayer(URL),
      'loading',
      'player-loading',
      'player-load-failed',
    ],
    ['failed', null, 'retrying', 'player-load-failed', 'player-loading'],
    ['waiting for the network', null, 'waiting', 'player-load-failed', 'player-loading'],
    [
      'failed, with the player that failed',
      preparedPlayer(60_000),
      'retrying',
      'player-load-failed',
      'player-loading',
    ],
  ])('while %s shows only its indicator', (_state, player, status, shown, hidden) => {
    renderBar(player, status);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
    expect(screen.queryByTestId('player-slider')).toBeNull();
    expect(screen.queryByTestId('player-play-pause')).toBeNull();
  });

  it.each<[string, SlotPhase, boolean, string | null]>([
    ['a failed reading, online', 'retrying', false, 'feed.reading_failed'],
    ['a failed reading, offline', 'retrying', true, 'feed.offline_listening'],
    ['a reading waiting for the network', 'waiting', true, 'feed.offline_listening'],
    ['a reading loading, offline', 'loading', true, 'feed.offline_listening'],
    ['a reading waiting for data, offline', 'buffering', true, 'feed.offline_listening'],
    ['a reading waiting for data', 'buffering', false, 'feed.buffering'],
    ['a playing reading, offline (it has its data)', 'playing', true, null],
  ])('says why for %s, in a region screen readers announce', (_, status, offline, key) => {
    renderBar(preparedPlayer(60_000), status, offline);
    const notice = screen.getByTestId('player-notice');
    expect(notice.props['aria-live']).toBe('polite');
    const said = within(notice)
      .queryAllByText(/./)
      .map((text) => text.props.children as string);
    expect(said).toEqual(key ? [i18n.t(translationKey(key))] : []);
  });

  it('the failure mark is a button that tries the reading again', () => {
    const { onTogglePlayPause } = renderBar(null, 'retrying');
    fireEvent.press(screen.getByRole('button', { name: i18n.t('a11y.retry_reading') }));
    expect(onTogglePlayPause).toHaveBeenCalledTimes(1);
  });
});

describe('the time line', () => {
  it('before the duration is known reads 0:00 twice and its slider sits at 0 and cannot seek', () => {
    const player = new FakeMediaPlayer(URL);
    const { onSeekBy } = renderBar(player);

    expect(labels()).toEqual(['٠:٠٠', '٠:٠٠']);
    expect(slider().props.disabled).toBe(true);
    expect(slider().props['aria-valuenow']).toBe(0);
    // The slider hands a value of 0 down as "none", so read it the same way.
    expect(slider().props.value ?? 0).toBe(0);

    fireEvent(slider(), 'valueChange', 0.5);
    expect(onSeekBy).not.toHaveBeenCalled();
  });

  it('redraws labels, thumb and spoken value on every change of the player', () => {
    const player = preparedPlayer(125_000);
    renderBar(player);
    expect(labels()).toEqual(['٠:٠٠', '٢:٠٥']);
    expect(slider().props.disabled).toBe(false);

    act(() => player.tick(65_000));
    expect(labels()).toEqual(['١:٠٥', '٢:٠٥']);
    expect(slider().props.value).toBeCloseTo(65 / 125, 10);
    expect(slider().props['aria-valuetext']).toBe(i18n.t('a11y.position_value', { 0: '١:٠٥', 1: '٢:٠٥' }));
  });

  it('follows the reading it is given and lets go of the one it had', () => {
    const first = preparedPlayer(60_000, 5_000);
    const { view } = renderBar(first);
    const second = preparedPlayer(90_000, 30_000);
    view.rerender(
      <PlayerBar
        progress={progressOf(second)}
        phase="ready"
        unreachable={null}
        onSeekBy={jest.fn()}
        onTogglePlayPause={jest.fn()}
      />,
    );

    act(() => first.tick(50_000));
    expect(labels()).toEqual(['٠:٣٠', '١:٣٠']);
  });

  it('runs left to right, position first, in the right-to-left app', () => {
    renderBar(preparedPlayer(60_000));
    for (const row of ['player-timeline', 'player-transport']) {
      expect(StyleSheet.flatten(screen.getByTestId(row).props.style).direction).toBe('ltr');
    }
    const parts = ['player-position', 'player-slider', 'player-duration'];
    const order = screen
      .getByTestId('player-timeline')
      .findAll((node) => typeof node.type === 'string' && parts.includes(node.props.testID))
      .map((node) => node.props.testID);
    expect(order).toEqual(parts);
  });
});

describe('dragging the slider', () => {
  it('seeks to the dragged fraction of the reading on every move', () => {
    const { onSeekBy } = renderBar(preparedPlayer(60_000, 10_000));
    fireEvent(slider(), 'slidingStart', 1 / 6);
    fireEvent(slider(), 'valueChange', 0.5);
    fireEvent(slider(), 'valueChange', 0.25);
    // The card has not moved the fake player, so both offsets count from 10 s.
    expect(onSeekBy.mock.calls).toEqual([[20_000], [5_000]]);
  });

  it('keeps the thumb under the finger while the player reports other positions, then follows the player', () => {
    const player = preparedPlayer(60_000, 10_000);
    renderBar(player);
    fireEvent(slider(), 'slidingStart', 1 / 6);
    fireEvent(slider(), 'valueChange', 0.5);
    act(() => player.tick(11_000));
    expect(slider().props.value).toBe(0.5);

    fireEvent(slider(), 'slidingComplete', 0.5);
    expect(slider().props.value).toBeCloseTo(11 / 60, 10);
  });
});

describe('the transport buttons', () => {
  it.each([
    ['player-seek-back', -10_000],
    ['player-seek-forward', 10_000],
  ])('%s asks the card to move by %p ms, even before the reading is prepared', (testID, offset) => {
    const { onSeekBy } = renderBar(new FakeMediaPlayer(URL));
    fireEvent.press(screen.getByTestId(testID));
    expect(onSeekBy.mock.calls).toEqual([[offset]]);
  });

  it("play/pause shows the player's state and leaves the player to the card", async () => {
    const player = preparedPlayer(60_000);
    const { onTogglePlayPause } = renderBar(player);
    const button = () => screen.getByTestId('player-play-pause');
    expect(button().props.accessibilityLabel).toBe(i18n.t('a11y.play'));

    fireEvent.press(button());
    expect(onTogglePlayPause).toHaveBeenCalledTimes(1);
    expect(player.calls).toEqual([]);

    await act(() => player.play());
    expect(button().props.accessibilityLabel).toBe(i18n.t('a11y.pause'));
  });

  it('while the reading waits for data, play/pause spins, says so, and a tap still reaches the card', () => {
    const player = preparedPlayer(60_000, 20_000);
    const { onTogglePlayPause } = renderBar(player, 'buffering');
    const button = screen.getByRole('button', { name: i18n.t('a11y.buffering') });
    expect(screen.getByTestId('player-buffering')).toBeTruthy();
    fireEvent.press(button);
    expect(onTogglePlayPause).toHaveBeenCalledTimes(1);
  });
});

describe('moving between articles', () => {
  const next = ArticleModel.fromJson(
    articleJson(8, { title: 'هەواڵی داهاتوو', site: { key: 'rudaw', name_en: 'Rudaw' } } as never),
  );
  const bothWays = () => ({ onNext: jest.fn(), onPrevious: jest.fn() });

  it.each<[string, FakeMediaPlayer | null, SlotPhase]>([
    ['with sound', preparedPlayer(60_000), 'playing'],
    ['while the reading loads', null, 'loading'],
    ['while the reading has failed', null, 'retrying'],
  ])('previous and next are buttons that move the feed %s', (_, player, phase) => {
    const moves = bothWays();
    renderBar(player, phase, false, moves);
    fireEvent.press(screen.getByRole('button', { name: i18n.t('a11y.next_article') }));
    fireEvent.press(screen.getByRole('button', { name: i18n.t('a11y.previous_article') }));
    fireEvent.press(screen.getByRole('button', { name: i18n.t('a11y.next_article') }));
    expect([moves.onNext.mock.calls.length, moves.onPrevious.mock.calls.length]).toEqual([2, 1]);
  });

  it('are dimmed and inert where there is no article that way', () => {
    const onNext = jest.fn();
    renderBar(preparedPlayer(60_000), 'playing', false, { onNext });
    const previous = screen.getByRole('button', { name: i18n.t('a11y.previous_article') });
    expect(previous.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(previous);
    expect(onNext).not.toHaveBeenCalled();
    expect(screen.getByTestId('player-next').props.accessibilityState?.disabled).not.toBe(true);
  });

  it('sit at the ends of the transport, previous at the left in the right-to-left app as the time line runs', () => {
    renderBar(preparedPlayer(60_000), 'playing', false, bothWays());
    const order = within(screen.getByTestId('player-transport'))
      .getAllByTestId(/^player-(previous|seek-back|play-pause|seek-forward|next)$/)
      .map((button) => button.props.testID);
    expect(order).toEqual([
      'player-previous',
      'player-seek-back',
      'player-play-pause',
      'player-seek-forward',
      'player-next',
    ]);
  });

  it('names the next article by its source and title in one line, and nothing on the last card', () => {
    const { view } = renderBar(preparedPlayer(60_000), 'playing', false, { upNext: next });
    const line = screen.getByTestId('player-up-next');
    expect(line.props.numberOfLines).toBe(1);
    expect(textOf(line)).toMatch(
      new RegExp(`^${i18n.t('feed.up_next')} \u2068?Rudaw\u2069? · \u2068?هەواڵی داهاتوو\u2069?$`),
    );

    view.rerender(
      <PlayerBar
        progress={null}
        phase="loading"
        unreachable={null}
        onSeekBy={jest.fn()}
        onTogglePlayPause={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('player-up-next')).toBeNull();
  });
});

describe('for a screen reader', () => {
  it.each([
    ['button', 'a11y.previous_article'],
    ['button', 'a11y.next_article'],
    ['button', 'a11y.seek_back'],
    ['button', 'a11y.play'],
    ['button', 'a11y.seek_forward'],
    ['adjustable', 'a11y.position'],
    ['switch', 'a11y.headline_mode'],
  ] as const)('offers a %s named by %s', (role, key) => {
    renderBar(preparedPlayer(60_000));
    expect(screen.getByRole(role, { name: i18n.t(key) })).toBeTruthy();
  });
});
