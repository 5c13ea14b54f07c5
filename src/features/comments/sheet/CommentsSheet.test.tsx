import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { i18n } from '@/core/localization/i18n';
import { showModalRoute } from '@/core/navigation/modalRoutes';
import { navigationRef } from '@/core/navigation/navigationRef';
import { NavigationTestShell } from '@/core/navigation/testing/NavigationTestShell';
import { prefetchLaterComponents } from '@/core/state/laterComponent';
import { SnackBarController } from '@/core/widgets/SnackBarController';
import { setMediaPlayerFactoryForTesting } from '@/listening/platform/mediaPlayer/mediaPlayer';
import { FakeMediaPlayers } from '@/listening/platform/mediaPlayer/testing/FakeMediaPlayer';
import { sendJson } from '@/testing/httpTestServer';
import { setUpLocalService } from '@/testing/localService';
import { commentJson, userJson } from '@/testing/records';

import { CommentModel } from '../data/CommentModel';
import { CommentPage } from '../data/CommentPage';

import { CommentsSheet } from './CommentsSheet';

const ME = 7;
const local = setUpLocalService();
let players: FakeMediaPlayers;
let snackBar: SnackBarController;

function comment(id: string, author: { id: number; name?: string; photo_url?: string }, duration = 12) {
  return CommentModel.fromJson(
    commentJson({
      comment_id: id,
      user: userJson({ name: `نووسەر ${author.id}`, ...author }),
      playback_url: `https://cdn.test/${id}.m4a`,
      duration,
    }),
  );
}

// Newest last, as the service sends them.
const COMMENTS = [
  comment('a', { id: 30, name: 'کاروان' }, 4),
  comment('b', { id: ME, name: 'ئارام' }, 9),
  comment('c', { id: 30, name: 'کاروان' }, 61),
  comment('d', { id: 41, name: '', photo_url: '' }, 0),
];

async function settle() {
  for (let i = 0; i < 3; i += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

function renderShell() {
  render(
    <NavigationTestShell snackBar={snackBar}>
      <Text>feed</Text>
    </NavigationTestShell>,
  );
}

async function openSheet(
  currentUserId: number | undefined,
  list = COMMENTS,
  fetchCommentPage = async (_article: number, _before?: string) => CommentPage.of(list),
) {
  const feed = { fetchCommentPage, deleteComment: async () => true };
  await act(async () => {
    void CommentsSheet.show(showModalRoute, { article: { id: 42 }, feed, currentUserId });
  });
  await settle();
}

async function tapBubble(id: string, lengthMs = 5_000) {
  await act(async () => fireEvent.press(screen.getByTestId(`comment-bubble-${id}`)));
  await act(async () => players.last(`https://cdn.test/${id}.m4a`).resolvePrepare(lengthMs));
}

const bubbles = () => screen.getAllByTestId(/^comment-bubble-/);

// The sheet's code arrives with the app's later pages; fetch it once, up front.
beforeAll(() => prefetchLaterComponents(), 30_000);

beforeEach(() => {
  players = new FakeMediaPlayers();
  setMediaPlayerFactoryForTesting(players.factory);
  snackBar = new SnackBarController();
  renderShell();
});
afterEach(() => {
  snackBar.dispose();
  setMediaPlayerFactoryForTesting(new FakeMediaPlayers().factory);
});

describe('the comments sheet', () => {
  it('shows the bubbles newest first, each read as its author and length, odd members included', async () => {
    await openSheet(undefined);
    expect(bubbles().map((bubble) => bubble.props.accessibilityLabel)).toEqual([
      i18n.t('a11y.comment_bubble', { 0: i18n.t('comments.unknown_author'), 1: '٠' }),
      i18n.t('a11y.comment_bubble', { 0: 'کاروان', 1: '٦١' }),
      i18n.t('a11y.comment_bubble', { 0: 'ئارام', 1: '٩' }),
      i18n.t('a11y.comment_bubble', { 0: 'کاروان', 1: '٤' }),
    ]);
    expect(within(bubbles()[0]!).getByTestId('avatar-person')).toBeTruthy();
  });

  it('says so when an article has no comments', async () => {
    await openSheet(ME, []);
    expect(screen.getByTestId('comments-empty').props.children).toBe(i18n.t('comments.empty'));
  });

  it.each<[string, string[], number | undefined, string]>([
    ['signed out, any comment', ['close'], undefined, 'c'],
    ['signed out, even the reader’s own', ['close'], undefined, 'b'],
    ['signed in, one’s own comment', ['delete', 'close'], ME, 'b'],
    ['signed in, someone else’s', ['report', 'block', 'close'], ME, 'c'],
  ])('%s: the panel offers %j', async (_, actions, currentUserId, id) => {
    await openSheet(currentUserId);
    await tapBubble(id);
    const offered = screen
      .getAllByTestId(/^now-playing-(delete|report|block|close)$/)
      .map((button) => button.props.testID.replace('now-playing-', ''));
    expect(offered).toEqual(actions);
  });

  it('plays the tapped comment with its time in the card’s format, and closing the sheet silences it', async () => {
    await openSheet(ME);
    await act(async () => fireEvent.press(screen.getByTestId('comment-bubble-c')));
    expect(screen.getByTestId('now-playing-time').props.children).toBe('٠:٠٠ / ١:٠١');
    await act(async () => players.last('https://cdn.test/c.m4a').resolvePrepare(60_500));
    await act(async () => players.last('https://cdn.test/c.m4a').tick(7_400));
    expect(screen.getByTestId('now-playing-time').props.children).toBe('٠:٠٧ / ١:٠٠');
    expect(screen.getByRole('button', { name: i18n.t('a11y.pause') })).toBeTruthy();

    await act(async () => navigationRef.goBack());
    expect(screen.queryByTestId('comments-sheet')).toBeNull();
    expect(players.live).toEqual([]);
  });

  it('blocking an author removes all of their bubbles and the panel that showed one', async () => {
    local.server.handle((_, response) => sendJson(response, 200, { data: {} }));
    await openSheet(ME);
    await tapBubble('c');
    await act(async () => fireEvent.press(screen.getByTestId('now-playing-block')));
    expect(screen.getByTestId('confirm-dialog-message').props.children).toBe(
      i18n.t('comments.block_user_message', { 0: 'کاروان' }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-confirm')));
    await settle();

    expect(local.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /users/30/block']);
    expect(bubbles().map((bubble) => bubble.props.testID)).toEqual(['comment-bubble-d', 'comment-bubble-b']);
    expect(screen.queryByTestId('now-playing')).toBeNull();
    expect(players.live).toEqual([]);
    expect(snackBar.current?.text).toBe(i18n.t('comments.block_user_done'));
  });

  it('reporting a comment opens the report sheet over it and sends its id', async () => {
    local.server.handle((_, response) => sendJson(response, 201, { data: {} }));
    await openSheet(ME);
    await tapBubble('a');
    await act(async () => fireEvent.press(screen.getByTestId('now-playing-report')));
    await act(async () => fireEvent.press(screen.getByTestId('report-reason-offensive')));
    await settle();
    expect(local.server.requests.map((r) => r.body.toString())).toEqual([
      '{"target_type":"comment","target_id":"a","reason":"offensive"}',
    ]);
    expect(screen.getByTestId('now-playing')).toBeTruthy();
  });

  it('draws the same waveform for a comment on every opening', async () => {
    const heights = async () => {
      await openSheet(ME);
      await tapBubble('b');
      const drawn = screen
        .getAllByTestId(/^waveform-bar/)
        .map((bar) => (bar.props.style as object[]).find((part) => part && 'height' in part));
      await act(async () => navigationRef.goBack());
      return drawn;
    };
    const first = await heights();
    expect(first).toHaveLength(32);
    expect(await heights()).toEqual(first);
  });

  it.each([
    ['fits', false, 300],
    ['overflows', true, 900],
  ])('scrolling a grid that %s grows the sheet to full height: %p', async (_, grows, contentHeight) => {
    await openSheet(ME);
    const frame = () =>
      StyleSheet.flatten(screen.getByTestId('comments-sheet-frame').props.style).height as number;
    const resting = frame();
    const scroll = {
      contentOffset: { x: 0, y: 1 },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: 400 },
    };
    await act(async () => fireEvent.scroll(screen.getByTestId('comments-grid'), { nativeEvent: scroll }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(frame()).toBeCloseTo(grows ? resting / 0.75 : resting);
  });

  it('fetches the older comments as the grid nears its end, and only then', async () => {
    const asked: (string | undefined)[] = [];
    await openSheet(ME, COMMENTS, async (_, before) => {
      asked.push(before);
      return before === undefined
        ? CommentPage.of(COMMENTS.slice(2), '2')
        : CommentPage.of(COMMENTS.slice(0, 2));
    });
    const scrollTo = async (y: number) => {
      const nativeEvent = {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 400 },
      };
      await act(async () => fireEvent.scroll(screen.getByTestId('comments-grid'), { nativeEvent }));
      await settle();
    };
    await scrollTo(100);
    expect(asked).toEqual([undefined]);
    await scrollTo(1300);
    expect(asked).toEqual([undefined, '2']);
    for (const id of ['d', 'c', 'b', 'a']) expect(screen.getByTestId(`comment-bubble-${id}`)).toBeTruthy();
    await scrollTo(1600);
    expect(asked).toEqual([undefined, '2']);
  });
});
