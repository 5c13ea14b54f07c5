import { setAudioModeAsync, setIsAudioActiveAsync } from 'expo-audio';
import { Platform } from 'react-native';

import { audioFocusModule, type AudioFocusModule } from './audioFocusModule';
import type { AudioSession } from './audioSession.types';

/**
 * What the device did to the app's sound behind its back: `suspend` (a call,
 * another app's short sound: resume on `resume`), `stop` (headphones
 * unplugged, another app took the sound for good: a pause as if the reader's).
 */
export type SystemAudioEvent = 'suspend' | 'resume' | 'stop';

const systemListeners = new Set<(event: SystemAudioEvent) => void>();

/** The players hear here what the device did to their sound. */
export function onSystemAudio(listener: (event: SystemAudioEvent) => void): () => void {
  systemListeners.add(listener);
  return () => systemListeners.delete(listener);
}

let suspended = false;

function tell(event: SystemAudioEvent): void {
  suspended = event === 'suspend';
  for (const listener of [...systemListeners]) listener(event);
}

/** Android: the device has taken the sound for a while (a call); a start waits for `resume`. */
export function deviceAudioSuspended(): boolean {
  return suspended;
}

let focusModule: AudioFocusModule | null | undefined;

/**
 * Android: expo-audio asks for transient focus at every play and gives it up
 * whenever nothing plays (AudioModule.kt), so other apps' sound came back in
 * every gap between readings. It is told to leave focus alone ('mixWithOthers'),
 * and the app's own module holds lasting focus from the first reading to the
 * reader's pause, and reports losses and unplugged headphones.
 */
function focus(): AudioFocusModule | null {
  if (focusModule !== undefined) return focusModule;
  focusModule = Platform.OS === 'android' ? audioFocusModule() : null;
  focusModule?.addListener('onFocusChange', ({ change }) => {
    if (change === 'gain') tell('resume');
    else if (change === 'loss') {
      // Lost for good: the module has let go of its request; the reading stops as if paused.
      held = false;
      tell('stop');
    } else tell('suspend');
  });
  // Spoken news from the loudspeaker in a bus is what the reader unplugged to avoid.
  focusModule?.addListener('onBecomingNoisy', () => {
    tell('stop');
    platformAudioSession.release();
  });
  return focusModule;
}

let held = false;
/** iOS: the deactivation under way; a hold waits for it, so it cannot switch off a new start. */
let releasing: Promise<void> | null = null;

/**
 * A pause the app did not make (the lock screen, a headset, a call) gives the
 * device's audio back this much later, unless sound comes back first. A call
 * has taken the session already and the suspended app runs no timer until it
 * is over; giving the session up during it could cost the "resume" iOS sends
 * at its end. A reader's pause on the lock screen keeps the app running, and
 * is given back.
 */
export const RELEASE_AFTER_OUTSIDE_PAUSE_MS = 2000;
let releaseTimer: ReturnType<typeof setTimeout> | null = null;

function cancelReleaseTimer(): void {
  if (releaseTimer !== null) clearTimeout(releaseTimer);
  releaseTimer = null;
}

/** The players' word for a pause they did not make. */
export function releaseAfterOutsidePause(): void {
  cancelReleaseTimer();
  releaseTimer = setTimeout(() => {
    releaseTimer = null;
    platformAudioSession.release();
  }, RELEASE_AFTER_OUTSIDE_PAUSE_MS);
}

export const platformAudioSession: AudioSession = {
  configureForReadings: () =>
    setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      // iOS: the lock screen's controls belong to the app that holds the sound
      // alone. Android: the app holds the focus itself, where its module is built in.
      interruptionMode: Platform.OS === 'android' && focus() ? 'mixWithOthers' : 'doNotMix',
    }),

  async hold() {
    cancelReleaseTimer();
    if (releasing) await releasing;
    if (held) return true;
    // iOS needs no call: expo-audio activates the session at every play, and the
    // app's players are made with `keepAudioSessionActive`, so no pause or end
    // switches it off again (AudioModule.swift). Android refuses the focus
    // during a call.
    held = focus()?.hold() ?? true;
    return held;
  },

  release() {
    cancelReleaseTimer();
    if (!held) return;
    held = false;
    const module = focus();
    if (module) {
      module.release();
      return;
    }
    if (Platform.OS !== 'ios') return;
    // Pauses every player and switches the session off, telling other apps they may play.
    releasing = setIsAudioActiveAsync(false)
      .catch(() => {
        // A session the system already took (a call) has nothing to switch off.
      })
      .finally(() => {
        releasing = null;
      });
  },
};

/** Tests start each case with nothing held and the module read afresh. */
export function resetAudioSessionForTesting(): void {
  cancelReleaseTimer();
  held = false;
  suspended = false;
  releasing = null;
  focusModule = undefined;
  systemListeners.clear();
}
