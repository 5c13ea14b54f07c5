import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UploadFile } from '@/core/network/upload';
import { useOwnedObject } from '@/core/state/useOwnedObject';
import { useStore } from '@/core/state/useStore';
import { HoldGestureArea } from '@/core/widgets/HoldGestureArea';
import { useMessenger } from '@/core/widgets/SnackBarHost';

import { LONG_PRESS_MS } from './holdTiming';
import { BUBBLE_WIDTH, bubblePlacement } from './recorderMaths';
import { RecordingBubble } from './RecordingBubble';
import { VoiceCommentRecorder } from './VoiceCommentRecorder';

export interface VoiceCommentRecorderOverlayProps {
  /** Gets each accepted recording; the layer waits until it has been sent. */
  onSend: (file: UploadFile) => Promise<void>;
  maxDurationMs: number;
  /** From the press until the take has ended: the card keeps its reading paused meanwhile. */
  onBusyChange?: (busy: boolean) => void;
  children?: ReactNode;
}

/**
 * The card's free area for a signed-in reader: press and hold to record, move
 * and the bubble follows above the finger, lift to send. A press taken away by
 * the gesture system sends nothing.
 */
export function VoiceCommentRecorderOverlay({
  onSend,
  maxDurationMs,
  onBusyChange,
  children,
}: VoiceCommentRecorderOverlayProps) {
  const { t } = useTranslation();
  const messenger = useMessenger();
  const latest = useRef({ onSend, onBusyChange });
  useLayoutEffect(() => {
    latest.current = { onSend, onBusyChange };
  });
  const recorder = useOwnedObject(
    () =>
      new VoiceCommentRecorder({
        maxDurationMs,
        onSend: (file) => latest.current.onSend(file),
        showMessage: (key) => messenger.show(t(key)),
      }),
  );
  useStore(recorder);
  const busy = recorder?.busy ?? false;
  useEffect(() => {
    latest.current.onBusyChange?.(busy);
  }, [busy]);
  // A card that goes away mid-take must not leave the feed paused.
  useEffect(() => () => latest.current.onBusyChange?.(false), []);

  const [size, setSize] = useState({ width: 0, height: 0 });
  const safe = useSafeAreaInsets();
  const position = recorder?.recording ? recorder.pressPosition : null;
  const placement = position ? bubblePlacement(position, size.width, size.height, safe) : null;

  return (
    <HoldGestureArea
      holdMs={LONG_PRESS_MS}
      gestureTestId="voice-comment-press"
      onHoldStart={(point) => void recorder?.start(point)}
      onHoldMove={(point) => recorder?.move(point)}
      // Lifted: send; taken away by the system: send nothing.
      onHoldEnd={(lifted) => void (lifted ? recorder?.finish() : recorder?.cancel())}
      style={StyleSheet.absoluteFill}
      onLayout={(event) => setSize(event.nativeEvent.layout)}
      accessible
      accessibilityRole="button"
      accessibilityLabel={t('a11y.hold_to_record')}
      focusable={false}
      testID="voice-comment-layer"
    >
      {children}
      {recorder && placement ? (
        <View pointerEvents="none" style={[styles.placed, placement]} testID="recording-bubble-place">
          <RecordingBubble
            levels={recorder.levels}
            elapsedMs={recorder.elapsedMs}
            maxDurationMs={recorder.maxDurationMs}
          />
        </View>
      ) : null}
    </HoldGestureArea>
  );
}

const styles = StyleSheet.create({
  placed: { position: 'absolute', width: BUBBLE_WIDTH },
});
