import { useIsFocused, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { t } from 'i18next';
import { Pressable, Text } from 'react-native';

import { translationKey } from '@/core/localization/translationKey';
import { setSharerForTesting } from '@/core/platform/share/share';
import { FakeSharer } from '@/core/platform/share/testing/FakeSharer';
import { prefetchLaterComponents } from '@/core/state/laterComponent';
import { viewedArticlesStore, setViewedArticlesStoreForTesting } from '@/core/storage/ViewedArticlesStore';
import type { ArticleProvider } from '@/features/feed/state/ArticleProvider';
import { ArticleProviderContext } from '@/features/feed/state/ArticleProviderContext';
import { article } from '@/features/feed/testing/FakeFeedRepository';
import { feedSound, setFeedSoundForTesting } from '@/listening/controls/FeedSound';
import { sleepTimer, setSleepTimerForTesting } from '@/listening/controls/SleepTimer';
import { ok, refusal, setUpAccountPages, USER } from '@/testing/accountPages';

import { MoreOptionsButton } from './MoreOptionsButton';

const pages = setUpAccountPages();
let sharer: FakeSharer;
afterEach(() => setSharerForTesting(null));
const ARTICLE = article(42, 'rudaw');
let reloads: number;
let feedDisposed: boolean;
const feed = {
  loadInitial: async () => {
    reloads += 1;
  },
  get isDisposed() {
    return feedDisposed;
  },
} as unknown as ArticleProvider;

function CardPage() {
  return (
    <ArticleProviderContext.Provider value={feed}>
      <MoreOptionsButton article={ARTICLE} />
    </ArticleProviderContext.Provider>
  );
}

/** As the browser's stack does: the feed's cards are let go while a page covers it. */
function CardPageDroppedWhenCovered() {
  const focused = useIsFocused();
  return focused ? <CardPage /> : null;
}

function StandInPicker() {
  const navigation = useNavigation();
  return (
    <Pressable testID="picker-close" onPress={() => navigation.goBack()}>
      <Text>sources</Text>
    </Pressable>
  );
}

const ON_TOP = { '/': CardPage, '/sources': StandInPicker };
const ROW =
  /^menu-(login|register|profile|settings|divider|advance-sound|hide-viewed|sleepTimer|share|selectSources|report|block)$/;

// The menu's code arrives with the app's later pages; fetch it once, up front.
beforeAll(() => prefetchLaterComponents(), 30_000);

beforeEach(() => {
  reloads = 0;
  feedDisposed = false;
  setFeedSoundForTesting(null);
  setViewedArticlesStoreForTesting(null);
  setSleepTimerForTesting(null);
  sharer = new FakeSharer();
  setSharerForTesting(sharer);
  serveMenuCalls();
});

// Signing in answers with its own table, so a test that signs in serves these again after it.
function serveMenuCalls() {
  pages.answer({ 'POST /sites/rudaw/block': ok(), 'POST /reports': ok() });
}

async function signIn() {
  await pages.signIn();
  serveMenuCalls();
}

async function openMenu() {
  pages.show(['/'], ON_TOP);
  fireEvent.press(screen.getByRole('button', { name: t('a11y.more_options') }));
  await pages.flush();
  return screen.getByTestId('options-menu');
}

const rows = (menu: ReturnType<typeof screen.getByTestId>) =>
  within(menu)
    .getAllByTestId(ROW)
    .map((row) => String(row.props.testID).replace('menu-', ''));

const menuIsOpen = () => screen.queryByTestId('options-menu') !== null;

describe('the options menu', () => {
  it.each([
    [
      'signed out',
      false,
      [
        'login',
        'register',
        'divider',
        'advance-sound',
        'divider',
        'hide-viewed',
        'divider',
        'sleepTimer',
        'share',
        'divider',
        'selectSources',
        'report',
        'block',
      ],
    ],
    [
      'signed in',
      true,
      [
        'profile',
        'settings',
        'divider',
        'advance-sound',
        'divider',
        'hide-viewed',
        'divider',
        'sleepTimer',
        'share',
        'divider',
        'selectSources',
        'report',
        'block',
      ],
    ],
  ])('lists its entries for a reader %s', async (_, signedIn, expected) => {
    if (signedIn) await signIn();
    const menu = await openMenu();
    expect(rows(menu)).toEqual(expected);
  });

  it.each([
    ['auth.login.submit', '/login'],
    ['auth.register.submit', '/register'],
  ])('signed out, %s closes the menu and opens its page', async (key, page) => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: t(translationKey(key)) }));
    await pages.flush();
    expect(pages.stack()).toEqual(['/', page]);
  });

  it.each([['reports.report_article'], ['profile.block']])(
    'signed out, %s leads to the sign-in page and sends nothing',
    async (key) => {
      await openMenu();
      fireEvent.press(screen.getByRole('button', { name: t(translationKey(key)) }));
      await pages.settle();
      expect(pages.stack()).toEqual(['/', '/login']);
      expect(pages.sent()).toEqual([]);
      expect(pages.message()).toBeNull();
    },
  );

  it('signed in, the profile row and the settings entry open their pages', async () => {
    await signIn();
    await openMenu();
    fireEvent.press(screen.getByTestId('menu-profile'));
    await pages.flush();
    expect(pages.stack()).toEqual(['/', '/profile']);
    fireEvent.press(screen.getByTestId('page-back'));
    await pages.flush();
    fireEvent.press(screen.getByRole('button', { name: t('a11y.more_options') }));
    await pages.flush();
    fireEvent.press(screen.getByRole('button', { name: t('profile.edit_profile') }));
    await pages.flush();
    expect(pages.stack()).toEqual(['/', '/settings']);
  });

  it('signed in, shows the photo, or a person for a reader without one', async () => {
    await signIn();
    await openMenu();
    expect(screen.getByTestId('menu-profile-avatar-photo').props.source).toMatchObject([
      { uri: USER.photo_url },
    ]);
    expect(screen.queryByTestId('menu-profile-person')).toBeNull();
    fireEvent.press(screen.getByTestId('options-menu-route-scrim'));
    await pages.flush();

    pages.answer({ 'GET /user/me': ok({ user: { ...USER, photo_url: '' } }) });
    await act(() => pages.auth().bootstrap());
    fireEvent.press(screen.getByRole('button', { name: t('a11y.more_options') }));
    await pages.flush();
    expect(screen.getByTestId('menu-profile-person')).toBeTruthy();
    expect(screen.queryByTestId('menu-profile-avatar-photo')).toBeNull();
  });

  it('signed in, reporting opens the report sheet for article "42"', async () => {
    await signIn();
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: t('reports.report_article') }));
    await pages.flush();
    expect(menuIsOpen()).toBe(false);
    fireEvent.press(screen.getByTestId('report-reason-misleading'));
    await pages.settle();
    const [report] = pages.service.server.requests;
    expect(`${report?.method} ${report?.url}`).toBe('POST /reports');
    expect(JSON.parse(String(report?.body))).toEqual({
      target_type: 'article',
      target_id: '42',
      reason: 'misleading',
    });
    expect(pages.message()).toBe(t('reports.submitted'));
  });

  it.each([
    ['advance sound', 'menu-advance-sound', () => feedSound().enabled.value, 'feed_advance_sound_enabled'],
    [
      'hide viewed',
      'menu-hide-viewed',
      () => viewedArticlesStore().enabled.value,
      'hide_viewed_articles_enabled',
    ],
  ])('the %s switch changes its store at once and leaves the menu open', async (_, id, value, storeKey) => {
    await openMenu();
    expect(value()).toBe(true);
    const icon = () => within(screen.getByTestId(id)).getByTestId(/^switch-/).props.testID;
    expect(icon()).toBe('switch-on');
    fireEvent.press(screen.getByTestId(id));
    expect(value()).toBe(false);
    await pages.flush();
    expect(menuIsOpen()).toBe(true);
    expect(icon()).toBe('switch-off');
    expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ checked: false });
    expect(pages.preferences().values.get(storeKey)).toBe('false');
    fireEvent.press(screen.getByTestId(id));
    expect(value()).toBe(true);
    expect(icon()).toBe('switch-on');
  });

  it('reloads the feed once the source picker has closed, not before', async () => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: t('feed.select_sources') }));
    await pages.flush();
    expect(pages.stack()).toEqual(['/', '/sources']);
    expect(reloads).toBe(0);
    fireEvent.press(screen.getByTestId('picker-close'));
    await pages.flush();
    expect(pages.stack()).toEqual(['/']);
    expect(reloads).toBe(1);
  });

  it.each([
    ['reloads the feed even though the card was let go under the picker', false, 1],
    ['leaves a feed that has gone meanwhile alone', true, 0],
  ])('%s', async (_, disposedUnderPicker, expected) => {
    pages.show(['/'], { ...ON_TOP, '/': CardPageDroppedWhenCovered });
    fireEvent.press(screen.getByRole('button', { name: t('a11y.more_options') }));
    await pages.flush();
    fireEvent.press(screen.getByRole('button', { name: t('feed.select_sources') }));
    await pages.flush();
    expect(screen.queryByRole('button', { name: t('a11y.more_options') })).toBeNull();
    feedDisposed = disposedUnderPicker;
    fireEvent.press(screen.getByTestId('picker-close'));
    await pages.flush();
    expect(pages.stack()).toEqual(['/']);
    expect(reloads).toBe(expected);
  });

  it('closes without acting when the reader taps outside it', async () => {
    await openMenu();
    fireEvent.press(screen.getByTestId('options-menu-route-scrim'));
    await pages.settle();
    expect(menuIsOpen()).toBe(false);
    expect(pages.stack()).toEqual(['/']);
    expect(pages.sent()).toEqual([]);
  });
});

describe('the sleep timer from the menu', () => {
  async function openSleepTimer() {
    await openMenu();
    fireEvent.press(screen.getByTestId('menu-sleepTimer'));
    await pages.flush();
    return screen.getByTestId('sleep-timer-sheet');
  }

  it('starts the choice picked, shows the time left in the menu, and cancels with a message', async () => {
    const sheet = await openSleepTimer();
    expect(menuIsOpen()).toBe(false);
    expect(
      within(sheet).getByRole('radio', { name: t('feed.sleep_timer_off') }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    fireEvent.press(within(sheet).getByRole('radio', { name: t('feed.sleep_timer_30') }));
    await pages.flush();
    expect(screen.queryByTestId('sleep-timer-sheet')).toBeNull();
    expect(sleepTimer().setting.value).toBe(30);

    await openMenu();
    expect(within(screen.getByTestId('menu-sleepTimer')).getByText(/^(٣٠:٠٠|٢٩:٥[٠-٩]) /)).toBeTruthy();
    fireEvent.press(screen.getByTestId('options-menu-route-scrim'));
    await pages.flush();

    fireEvent.press(within(await openSleepTimer()).getByTestId('sleep-timer-off'));
    await pages.flush();
    expect(sleepTimer().setting.value).toBe('off');
    expect(pages.message()).toBe(t('feed.sleep_timer_stopped'));
  });
});

describe('sharing the article from the menu', () => {
  async function share() {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: t('feed.share') }));
    await pages.settle();
  }

  it.each<[string, FakeSharer['outcome'], string | null]>([
    ['handed to the share sheet: nothing more to say', 'shared', null],
    ['dismissed: nothing to say', 'dismissed', null],
    ['copied where there is no share sheet: says so', 'copied', 'feed.share_copied'],
    ['neither: says it failed', new Error('no clipboard'), 'feed.share_failed'],
  ])('shares its title and source link; %s', async (_, outcome, message) => {
    sharer.outcome = outcome;
    await share();
    expect(sharer.shared).toEqual([{ title: ARTICLE.title, url: ARTICLE.sourceUrl }]);
    expect(pages.message()).toBe(message === null ? null : t(translationKey(message)));
  });
});

describe('blocking the source from the menu', () => {
  beforeEach(() => signIn());

  async function askToBlock() {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: t('profile.block') }));
    await pages.flush();
    expect(screen.getByTestId('confirm-dialog-message').props.children).toBe(t('profile.block_message'));
  }

  it('sends nothing and shows nothing when the confirmation is cancelled', async () => {
    await askToBlock();
    fireEvent.press(screen.getByRole('button', { name: t('comments.cancel') }));
    await pages.settle();
    expect(pages.sent()).toEqual([]);
    expect(pages.message()).toBeNull();
  });

  it("blocks the article's source when confirmed and leaves the feed as it is", async () => {
    await askToBlock();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await pages.settle();
    expect(pages.sent()).toEqual(['POST /sites/rudaw/block']);
    expect(pages.message()).toBe(t('profile.blocked_success'));
    expect(reloads).toBe(0);
  });

  it.each([
    ['a refusal', refusal(403, 'ڕێگەپێنەدراو')],
    ['a dropped connection', 'drop' as const],
  ])('shows its failure text after %s and changes nothing else', async (_, answer) => {
    pages.answer({ 'POST /sites/rudaw/block': answer });
    await askToBlock();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await pages.settle();
    expect(pages.message()).toBe(t('profile.block_failed'));
    expect(pages.stack()).toEqual(['/']);
    expect(reloads).toBe(0);
  });

  it('keeps the entries it opened with when the session ends meanwhile, and a block then goes to sign-in', async () => {
    await openMenu();
    await act(() => pages.auth().logout());
    expect(rows(screen.getByTestId('options-menu'))[0]).toBe('profile');
    fireEvent.press(screen.getByRole('button', { name: t('profile.block') }));
    await pages.settle();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(pages.stack()).toEqual(['/', '/login']);
    // Only the sign-out reached the service: nothing was blocked.
    expect(pages.sent()).toEqual(['POST /auth/logout']);
  });
});
