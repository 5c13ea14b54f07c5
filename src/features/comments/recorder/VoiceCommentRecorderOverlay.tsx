import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { UploadFile } from '../../../core/network/upload';
import { useListenable } from '../../../core/state/useListenable';
import { useOwnedObject } from '../../../core/state/useOwnedObject';
import { useMessenger } from '../../../core/widgets/SnackBarHost';
import { bubblePlacement, type Point } from './recorderMaths';
import { RecordingBubble } from './RecordingBubble';
import { VoiceCommentRecorder } from './VoiceCommentRecorder';

/** How long a press is held before it counts as a long press and recording starts. */
export const LONG_PRESS_MS = 500;

export interface VoiceCommentRecorderOverlayProps {
  /** Gets each accepted recording; the layer waits until it has been sent. */
  onSend: (file: UploadFile) => Promise<void>;
  maxDurationMs: number;
  /** From the press until the take has ended: the card keeps its reading paused meanwhile. */
  onBusyChange?: (busy: boolean) => void;
  children?: ReactNode;
}

/** Hands the gesture's callbacks to whichever recorder the layer owns at the time. */
class PressRelay {
  private _recorder: VoiceCommentRecorder | null = null;

  attach(recorder: VoiceCommentRecorder | null): void {
    this._recorder = recorder;
  }

  down(point: Point): void {
    void this._recorder?.start(point);
  }

  move(point: Point): void {
    this._recorder?.move(point);
  }

  /** Lifted (`ended`), or taken away by the gesture system. */
  up(ended: boolean): void {
    void (ended ? this._recorder?.finish() : this._recorder?.cancel());
  }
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
  useListenable(recorder);
  // The gesture is made once, before the recorder exists; it reaches the recorder through the relay.
  const [relay] = useState(() => new PressRelay());
  useLayoutEffect(() => relay.attach(recorder), [relay, recorder]);

  const busy = recorder?.busy ?? false;
  useEffect(() => {
    latest.current.onBusyChange?.(busy);
  }, [busy]);
  // A card that goes away mid-take must not leave the feed paused.
  useEffect(() => () => latest.current.onBusyChange?.(false), []);

  const [size, setSize] = useState({ width: 0, height: 0 });
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('voice-comment-press')
        .activateAfterLongPress(LONG_PRESS_MS)
        .runOnJS(true)
        .onStart((event) => relay.down({ x: event.x, y: event.y }))
        .onUpdate((event) => relay.move({ x: event.x, y: event.y }))
        .onEnd((_event, success) => relay.up(success)),
    [relay],
  );

  const position = recorder?.recording ? recorder.pressPosition : null;
  const placement = position ? bubblePlacement(position, size.width, size.height) : null;

  return (
    <GestureDetector gesture={gesture}>
      <View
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
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  placed: { position: 'absolute' },
});
