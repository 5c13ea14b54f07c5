import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { CommentModel } from '@/features/comments/data/CommentModel';
import { AvatarBubble } from '@/features/comments/sheet/AvatarBubble';
import { progressOf } from '@/features/feed/testing/progressOf';
import { ArticleSiteModel } from '@/features/sites/ArticleSiteModel';
import { setHeadlineModeForTesting } from '@/listening/controls/HeadlineMode';
import { FakeMediaPlayer } from '@/listening/platform/mediaPlayer/testing/FakeMediaPlayer';
import { commentJson, siteJson } from '@/testing/records';

import { CommentButton } from './CommentButton';
import { PlayerBar } from './PlayerBar';
import { SitePill } from './SitePill';

const ACCENT = '#B69CFF';

function bar(): ReactElement {
  const player = new FakeMediaPlayer('https://cdn.test/1.m4a');
  player.resolvePrepare(60_000);
  return (
    <PlayerBar
      progress={progressOf(player)}
      phase="ready"
      unreachable={null}
      onSeekBy={jest.fn()}
      onTogglePlayPause={jest.fn()}
    />
  );
}

const site = ArticleSiteModel.fromJson(siteJson());
const comment = CommentModel.fromJson(commentJson());

function ring(testID: string) {
  const { outlineWidth, outlineColor, boxShadow } = StyleSheet.flatten(
    screen.getByTestId(testID).props.style,
  );
  return outlineWidth ? { outlineWidth, outlineColor, boxShadow } : null;
}

beforeEach(() => setHeadlineModeForTesting(null));

// Remote controls and keyboards move the focus from control to control; each must show where it is.
describe.each([
  ['player-seek-back', bar],
  ['player-play-pause', bar],
  ['player-seek-forward', bar],
  ['headline-mode-button', bar],
  ['site-pill', () => <SitePill site={site} onPress={jest.fn()} />],
  ['comment-button', () => <CommentButton count={12} onPress={jest.fn()} />],
  ['comment-bubble-c-31', () => <AvatarBubble comment={comment} selected={false} onPress={jest.fn()} />],
])('%s', (testID, ui) => {
  it('shows the accent ring, set off by a dark band, only while focused', () => {
    render(ui());
    expect(ring(testID)).toBeNull();
    fireEvent(screen.getByTestId(testID), 'focus');
    expect(ring(testID)).toEqual({
      outlineWidth: 3,
      outlineColor: ACCENT,
      boxShadow: expect.stringMatching(/^0px 0px 0px 7px rgba\(11, 10, 22, /),
    });
    fireEvent(screen.getByTestId(testID), 'blur');
    expect(ring(testID)).toBeNull();
  });
});
