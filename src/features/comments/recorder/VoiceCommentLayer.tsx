import { StackActions } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { navigationRef } from '@/core/navigation/navigationRef';
import type { UploadFile } from '@/core/network/upload';
import { TvMode } from '@/core/platform/tvMode/TvMode';
import { laterComponent } from '@/core/state/laterComponent';
import { loadLater } from '@/core/state/laterRegistry';
import { HoldGestureArea } from '@/core/widgets/HoldGestureArea';

import { useSignedInReader } from '../useSignedInReader';

import { LONG_PRESS_MS } from './holdTiming';

// The recorder, its bubble and the browser's recorder come with the later script: a returning
// reader's first card does not wait for them, and they are in long before most readers hold.
const VoiceCommentRecorderOverlay = laterComponent(() => loadLater('VoiceCommentRecorderOverlay'), {
  loading: null,
  failed: () => null,
});

/** The longest voice comment. */
export const MAX_VOICE_COMMENT_MS = 60_000;

export interface VoiceCommentLayerProps {
  onVoiceComment: (file: UploadFile) => Promise<void>;
  onBusyChange?: (busy: boolean) => void;
}

/**
 * The press-and-hold layer over a card's free area: the recorder for a
 * signed-in reader; for anyone else a long press opens the sign-in page.
 */
export function VoiceCommentLayer({ onVoiceComment, onBusyChange }: VoiceCommentLayerProps) {
  const { signedIn } = useSignedInReader();
  // A TV remote has no press to hold and the set no microphone: there readers listen.
  if (TvMode.isTv) return null;
  if (signedIn) {
    return (
      <VoiceCommentRecorderOverlay
        onSend={onVoiceComment}
        maxDurationMs={MAX_VOICE_COMMENT_MS}
        onBusyChange={onBusyChange}
      />
    );
  }
  return <SignInLayer />;
}

function openSignIn(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('/login'));
}

function SignInLayer() {
  const { t } = useTranslation();
  return (
    <HoldGestureArea
      holdMs={LONG_PRESS_MS}
      gestureTestId="sign-in-press"
      onHoldStart={openSignIn}
      style={StyleSheet.absoluteFill}
      accessible
      accessibilityRole="button"
      accessibilityLabel={t('a11y.sign_in_to_comment')}
      accessibilityActions={[{ name: 'activate' }, { name: 'longpress' }]}
      onAccessibilityAction={openSignIn}
      focusable={false}
      testID="sign-in-layer"
    />
  );
}
