import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { i18n } from '@/core/localization/i18n';
import { NavigationTestShell } from '@/core/navigation/testing/NavigationTestShell';
import { ApiException } from '@/core/network/ApiException';
import { setLinkOpenerForTesting } from '@/core/platform/openLink/openLink';
import { FakeLinkOpener } from '@/core/platform/openLink/testing/FakeLinkOpener';
import { setPreferencesForTesting } from '@/core/platform/preferences/preferences';
import { FakePreferences } from '@/core/platform/preferences/testing/FakePreferences';
import { prefetchLaterComponents } from '@/core/state/laterComponent';
import { loadLater } from '@/core/state/laterRegistry';
import { DISMISSED_VERSION_KEY } from '@/core/storage/DismissedUpdateStore';
import { SelectedSitesStore, setSelectedSitesStoreForTesting } from '@/core/storage/SelectedSitesStore';
import { showConfirmDialog } from '@/core/widgets/showConfirmDialog';
import { SnackBarController } from '@/core/widgets/SnackBarController';

import { AppUpdateModel } from '../data/AppUpdateModel';

import { UpdateGate, type UpdateChecker } from './UpdateGate';

const KEY = DISMISSED_VERSION_KEY;

function release(versionCode: number, options: { force?: boolean; notes?: string; url?: string } = {}) {
  const {
    force = false,
    notes = '- Faster feed\n• Clearer voice',
    url = 'https://zirko.example/app.apk',
  } = options;
  return new AppUpdateModel(`1.${versionCode}`, versionCode, notes, url, force);
}

class FakeChecker implements UpdateChecker {
  calls = 0;
  /** An Error is thrown, as the repository throws a failed check. */
  constructor(private readonly answer: AppUpdateModel | null | Error) {}
  async check() {
    this.calls += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** A store that reports each read, so a test can wait until the gate has looked. */
class WatchedStore extends FakePreferences {
  reads = 0;
  override async getItem(key: string) {
    this.reads += 1;
    return super.getItem(key);
  }
}

const snackBars: SnackBarController[] = [];

/** The run's source choice, with the first-run picker done unless told otherwise. */
function sitesStore(pickerSeen: boolean): SelectedSitesStore {
  const store = new SelectedSitesStore();
  if (pickerSeen) void store.markPickerSeen();
  setSelectedSitesStoreForTesting(store);
  return store;
}

function renderGate(answer: AppUpdateModel | null | Error, stored: Record<string, string> = {}) {
  if (!pickerDoneBefore) sitesStore(true);
  const checker = new FakeChecker(answer);
  const store = new WatchedStore(stored);
  const opener = new FakeLinkOpener();
  const snackBar = new SnackBarController();
  snackBars.push(snackBar);
  setPreferencesForTesting(store);
  setLinkOpenerForTesting(opener);
  const view = render(
    <NavigationTestShell snackBar={snackBar}>
      <UpdateGate checker={checker}>
        <Text testID="home-screen">home</Text>
      </UpdateGate>
    </NavigationTestShell>,
  );
  return { checker, store, opener, snackBar, view };
}

/** Lets the check and the store read that follows it run to their end. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/** Set by a case that makes its own source choice first. */
let pickerDoneBefore = false;

afterEach(() => {
  pickerDoneBefore = false;
  setSelectedSitesStoreForTesting(null);
  for (const bar of snackBars.splice(0)) bar.dispose();
  setPreferencesForTesting(null);
  setLinkOpenerForTesting(null);
});

// The update's offer and card come with the later script: loaded once up front, not within the first case's time.
beforeAll(() => Promise.all([prefetchLaterComponents(), loadLater('offerUpdate')]), 60_000);

describe('UpdateGate', () => {
  it('shows home at once and checks once, however often it re-renders', async () => {
    const { checker, view } = renderGate(null);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    await waitFor(() => expect(checker.calls).toBe(1));
    view.rerender(
      <NavigationTestShell>
        <UpdateGate checker={checker}>
          <Text testID="home-screen">home</Text>
        </UpdateGate>
      </NavigationTestShell>,
    );
    await settle();
    expect(checker.calls).toBe(1);
  });

  it.each([
    ['nothing to offer', null],
    ['a failed check', new ApiException('offline')],
  ])('%s shows nothing and stores nothing', async (_, answer) => {
    const { checker, store } = renderGate(answer);
    await waitFor(() => expect(checker.calls).toBe(1));
    await settle();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(store.writes).toEqual([]);
  });

  it.each<[string, Record<string, string>, number, boolean]>([
    ['12 dismissed, 12 offered: not shown', { [KEY]: '12' }, 12, false],
    ['12 dismissed, 11 offered: not shown', { [KEY]: '12' }, 11, false],
    ['12 dismissed, 13 offered: shown', { [KEY]: '12' }, 13, true],
    ['0 dismissed, a release without a code (read as 0): not shown', { [KEY]: '0' }, 0, false],
    ['nothing dismissed: shown', {}, 12, true],
    ['an unreadable stored value: shown', { [KEY]: 'twelve' }, 12, true],
  ])('optional update, %s', async (_, stored, versionCode, shown) => {
    const { store } = renderGate(release(versionCode), stored);
    await waitFor(() => expect(store.reads).toBe(1));
    await settle();
    expect(screen.queryByTestId('update-dialog') !== null).toBe(shown);
  });

  it.each([
    ['"later"', () => fireEvent.press(screen.getByTestId('update-later'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('update-dialog-scrim'))],
  ])('closing an optional update with %s remembers its version', async (_, close) => {
    const { store } = renderGate(release(13), { [KEY]: '12' });
    await screen.findByTestId('update-dialog');
    expect(screen.getByText(i18n.t('update.title'))).toBeTruthy();
    expect(screen.getByText(i18n.t('update.version', { 0: '١.١٣' }))).toBeTruthy();

    await act(async () => close());

    expect(screen.queryByTestId('update-dialog')).toBeNull();
    await waitFor(() => expect(store.values.get(KEY)).toBe('13'));
  });

  it('a required update shows despite an earlier dismissal, cannot be closed, and stores nothing', async () => {
    const { store } = renderGate(release(13, { force: true }), { [KEY]: '13' });
    await screen.findByTestId('update-dialog');
    expect(screen.getByText(i18n.t('update.required_title'))).toBeTruthy();
    expect(screen.getByText(i18n.t('update.required_note'))).toBeTruthy();
    expect(screen.queryByTestId('update-later')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('update-dialog-scrim')));
    await settle();

    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(store.writes).toEqual([]);
  });

  it.each([
    ['with notes', '- Faster feed\n\n• Clearer voice\n*', ['Faster feed', 'Clearer voice']],
    ['with empty notes', '', []],
  ])('lists the notes %s under a heading only when there are any', async (_, notes, lines) => {
    renderGate(release(13, { notes }));
    await screen.findByTestId('update-dialog');
    expect(screen.queryByText(i18n.t('update.whats_new')) !== null).toBe(lines.length > 0);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });

  it('opens the download address outside the app and keeps the dialog', async () => {
    const { opener, snackBar } = renderGate(release(13));
    await screen.findByTestId('update-dialog');
    await act(async () => fireEvent.press(screen.getByTestId('update-download')));
    expect(opener.opened).toEqual(['https://zirko.example/app.apk']);
    expect(snackBar.current).toBeNull();
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });

  it.each([
    ['a malformed address', 'not a link', true],
    ['an address the platform cannot open', 'https://zirko.example/app.apk', false],
  ])('%s shows the failure message and leaves the dialog open', async (_, url, opens) => {
    const { opener, snackBar } = renderGate(release(13, { url }));
    opener.succeeds = opens;
    await screen.findByTestId('update-dialog');
    await act(async () => fireEvent.press(screen.getByTestId('update-download')));
    expect(snackBar.current?.text).toBe(i18n.t('update.open_failed'));
    expect(screen.getByTestId('snack-bar')).toBeTruthy();
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });

  describe('an optional update waits until the feed is on top', () => {
    it('while the first-run picker is not done, then shows once the feed is uncovered after it', async () => {
      pickerDoneBefore = true;
      const sites = sitesStore(false);
      const { store } = renderGate(release(13));
      // The picker lies over the feed, as on a first run.
      act(() => {
        void showConfirmDialog({ title: 'picker', message: '', confirmLabel: 'done', cancelLabel: 'no' });
      });
      await screen.findByTestId('confirm-dialog');
      await waitFor(() => expect(store.reads).toBe(1));
      await settle();
      expect(screen.queryByTestId('update-dialog')).toBeNull();

      await act(async () => {
        await sites.markPickerSeen();
        fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
      });
      await screen.findByTestId('update-dialog');
    });

    it('while a page lies over the feed, with the picker done long ago', async () => {
      const { store } = renderGate(release(13));
      act(() => {
        void showConfirmDialog({ title: 'a page', message: '', confirmLabel: 'back', cancelLabel: 'no' });
      });
      await screen.findByTestId('confirm-dialog');
      await waitFor(() => expect(store.reads).toBe(1));
      await settle();
      expect(screen.queryByTestId('update-dialog')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-confirm')));
      await screen.findByTestId('update-dialog');
    });

    it('but a required update shows at once, over the first-run picker too', async () => {
      pickerDoneBefore = true;
      sitesStore(false);
      renderGate(release(13, { force: true }));
      await screen.findByTestId('update-dialog');
    });
  });
});
