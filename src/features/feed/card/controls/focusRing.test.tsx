import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { setHeadlineModeForTesting } from '../../../../core/audio/HeadlineMode';
import { FakeMediaPlayer } from '../../../../core/platform/mediaPlayer/testing/FakeMediaPlayer';
import { ArticleSiteModel } from '../../../sites/ArticleSiteModel';
import { siteJson } from '../../../../testing/records';
import { CommentButton } from './CommentButton';
import { PlayerBar } from './PlayerBar';
import { progressOf } from '../../testing/progressOf';
import { SitePill } from './SitePill';

const ACCENT_55 = 'rgba(182, 156, 255, 0.55)';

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

function ring(testID: string) {
  const { outlineWidth, outlineColor } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return outlineWidth ? { outlineWidth, outlineColor } : null;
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
])('%s', (testID, ui) => {
  it('shows the accent ring only while focused', () => {
    render(ui());
    expect(ring(testID)).toBeNull();
    fireEvent(screen.getByTestId(testID), 'focus');
    expect(ring(testID)).toEqual({ outlineWidth: 3, outlineColor: ACCENT_55 });
    fireEvent(screen.getByTestId(testID), 'blur');
    expect(ring(testID)).toBeNull();
  });
});
