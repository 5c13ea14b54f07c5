import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18n } from '@/core/localization/i18n';
import { ApiException } from '@/core/network/ApiException';
import type { UploadFile } from '@/core/network/upload';
import { SnackBarController } from '@/core/widgets/SnackBarController';
import { SnackBarHost } from '@/core/widgets/SnackBarHost';

import { sendVoiceComment } from './sendVoiceComment';

const RECORDING: UploadFile = { uri: 'file:///tmp/voice_comment_1714557600000.m4a' };
let snackBar: SnackBarController;

beforeEach(() => {
  snackBar = new SnackBarController();
  render(
    <SafeAreaProvider>
      <SnackBarHost controller={snackBar}>
        <Text>feed</Text>
      </SnackBarHost>
    </SafeAreaProvider>,
  );
});
afterEach(() => snackBar.dispose());

const unreachable = () => new ApiException(i18n.t('errors.network'));

/** A feed whose posts answer `outcomes` in turn. */
function feedAnswering(...outcomes: (true | ApiException)[]) {
  const posted: UploadFile[] = [];
  const post = async (file: UploadFile) => {
    posted.push(file);
    const outcome = outcomes.shift() ?? true;
    if (outcome !== true) throw outcome;
  };
  return { posted, post };
}

const sendAgain = () => screen.getByRole('button', { name: i18n.t('comments.send_again') });

describe('sending a voice comment', () => {
  it('says nothing when it goes through', async () => {
    const feed = feedAnswering(true);
    await sendVoiceComment(RECORDING, { post: feed.post, messenger: snackBar, isShown: () => true });
    expect(feed.posted).toEqual([RECORDING]);
    expect(snackBar.current).toBeNull();
  });

  it('keeps a failed recording and sends the same file again from the message, once per press', async () => {
    const feed = feedAnswering(unreachable(), unreachable(), true);
    await act(() =>
      sendVoiceComment(RECORDING, { post: feed.post, messenger: snackBar, isShown: () => true }),
    );
    expect(screen.getByTestId('snack-bar')).toBeTruthy();
    expect(snackBar.current?.text).toBe(i18n.t('comments.send_failed'));

    await act(async () => fireEvent.press(sendAgain()));
    // Failed again: offered again.
    await act(async () => fireEvent.press(sendAgain()));
    expect(feed.posted).toEqual([RECORDING, RECORDING, RECORDING]);
    expect(snackBar.current).toBeNull();
  });

  it.each([
    ['is busy', 503, true],
    ['refuses a damaged, empty, silent or too long recording', 422, false],
    ['refuses a file that is not a recording', 415, false],
    ['refuses a recording over the size limit', 413, false],
  ])(
    'shows the reason when the service %s, offering to send again only where it can help',
    async (_, status, again) => {
      const reason = 'هۆکاری ڕاژەکار';
      const feed = feedAnswering(new ApiException(reason, status), true);
      await act(() =>
        sendVoiceComment(RECORDING, { post: feed.post, messenger: snackBar, isShown: () => true }),
      );
      expect(snackBar.current?.text).toBe(reason);
      expect(screen.queryAllByRole('button', { name: i18n.t('comments.send_again') })).toHaveLength(
        again ? 1 : 0,
      );
      if (again) {
        await act(async () => fireEvent.press(sendAgain()));
        expect(feed.posted).toEqual([RECORDING, RECORDING]);
      }
    },
  );

  it('shows nothing for a failure that arrives after the feed has gone', async () => {
    const feed = feedAnswering(unreachable());
    await sendVoiceComment(RECORDING, { post: feed.post, messenger: snackBar, isShown: () => false });
    expect(snackBar.current).toBeNull();
  });
});
