import { act, fireEvent, screen } from '@testing-library/react-native';
import { t } from 'i18next';
import { StyleSheet } from 'react-native';

import { translationKey } from '@/core/localization/translationKey';
import { setLinkOpenerForTesting } from '@/core/platform/openLink/openLink';
import { FakeLinkOpener } from '@/core/platform/openLink/testing/FakeLinkOpener';
import { SnackBarController } from '@/core/widgets/SnackBarController';
import type { FeedListening } from '@/listening/feed/FeedListening';
import { setMediaPlayerFactoryForTesting } from '@/listening/platform/mediaPlayer/mediaPlayer';
import { FakeMediaPlayers } from '@/listening/platform/mediaPlayer/testing/FakeMediaPlayer';
import { articleJson } from '@/testing/records';

import { ArticleModel } from '../data/ArticleModel';
import { renderArticleCard } from '../testing/renderArticleCard';

import { cardPictureUrl } from './useCardPicture';

let snackBar: SnackBarController;
let players: FakeMediaPlayers;
let links: FakeLinkOpener;
let listening: FeedListening | null = null;

beforeEach(() => {
  snackBar = new SnackBarController();
  players = new FakeMediaPlayers();
  links = new FakeLinkOpener();
  setMediaPlayerFactoryForTesting(players.factory);
  setLinkOpenerForTesting(links);
});
afterEach(() => {
  jest.restoreAllMocks();
  snackBar.dispose();
  listening?.dispose();
  setLinkOpenerForTesting(null);
});

function renderCard(json: Record<string, unknown> = {}) {
  const article = ArticleModel.fromJson(articleJson(4, json as never));
  const rendered = renderArticleCard(article, players.factory, snackBar);
  listening = rendered.listening;
  return rendered.view;
}

const flush = () => act(async () => {});

describe('ArticleCard', () => {
  it.each([
    ['a web link that opens', 'https://news.test/4', true, ['https://news.test/4'], null],
    [
      'a web link the platform refuses',
      'https://news.test/4',
      false,
      ['https://news.test/4'],
      'feed.open_source_failed',
    ],
    ['a link with another scheme', 'javascript:alert(1)', true, [], 'feed.open_source_failed'],
    ['an app-store link', 'market://details?id=x', true, [], 'feed.open_source_failed'],
    ['text that is no link', 'not a link', true, [], 'feed.open_source_failed'],
  ])('the source pill with %s', async (_, sourceUrl, succeeds, opened, message) => {
    links.succeeds = succeeds;
    renderCard({ source_url: sourceUrl });
    fireEvent.press(screen.getByTestId('site-pill'));
    await flush();
    expect(links.opened).toEqual(opened);
    expect(snackBar.current?.text ?? null).toBe(message && t(translationKey(message)));
  });

  it.each([
    ['a phone shows the tall picture', 412, {}, 'https://cdn.test/4-tall.jpg'],
    ['a phone without a tall picture shows none', 412, { image_9x16_url: null }, undefined],
    ['a wide screen shows the wide picture', 1024, {}, 'https://cdn.test/4.jpg'],
    [
      'a wide screen without a wide picture shows the tall one',
      1024,
      { image_url: null },
      'https://cdn.test/4-tall.jpg',
    ],
    ['a screen exactly 700 wide counts as wide', 700, {}, 'https://cdn.test/4.jpg'],
  ])('%s', (_, width, json, url) => {
    expect(cardPictureUrl(ArticleModel.fromJson(articleJson(4, json as never)), width)).toBe(url);
  });

  it('a message shows above the player bar, never over its buttons, and back at the bottom once the card has gone', () => {
    const { unmount } = renderCard();
    const lift = () => StyleSheet.flatten(screen.getByTestId('snack-bar-frame').props.style).marginBottom;
    fireEvent(screen.getByTestId('player-bar-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 368, height: 121.4 } },
    });
    act(() => snackBar.show('said'));
    // The bar's 122 points, its 36 above the bottom, and a gap of 12.
    expect(lift()).toBe(122 + 36 + 12);
    unmount();
    expect(snackBar.clearance).toBe(0);
  });

  it('without a picture for the screen the fallback shows', () => {
    renderCard({ image_url: null, image_9x16_url: null });
    expect(screen.queryByTestId('article-picture')).toBeNull();
    expect(screen.getByTestId('article-fallback-image')).toBeTruthy();
  });

  it('a picture that fails to load gives way to the fallback', () => {
    renderCard();
    fireEvent(screen.getByTestId('article-picture'), 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.queryByTestId('article-picture')).toBeNull();
    expect(screen.getByTestId('article-fallback-image')).toBeTruthy();
  });

  it('a refused start shows one tap-to-listen control; its tap plays and takes it away', async () => {
    renderCard();
    const player = players.last('https://cdn.test/4.m4a');
    player.refuseNextPlay();
    player.resolvePrepare(30_000);
    await flush();
    const tap = screen.getByRole('button', { name: t('feed.tap_to_listen') });
    fireEvent.press(tap);
    await flush();
    expect(player.value.playing).toBe(true);
    expect(screen.queryByRole('button', { name: t('feed.tap_to_listen') })).toBeNull();
  });

  it('a card without any reading shows the waiting ring and makes no player', () => {
    renderCard({ audio_url: null, audio_title_url: null });
    expect(players.created).toHaveLength(0);
    expect(screen.getByTestId('player-loading')).toBeTruthy();
  });
});
