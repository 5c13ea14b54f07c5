import { requireOptionalNativeModule } from 'expo';

/** What the system said about the app's audio focus (Android's own words, shortened). */
export type AudioFocusChange = 'gain' | 'loss' | 'lossTransient' | 'lossTransientCanDuck';

/**
 * The app's own Android module (modules/audio-focus): audio focus held for the
 * whole listening, and the system's "becoming noisy" broadcast (headphones
 * unplugged), which expo-audio does not handle.
 */
export interface AudioFocusModule {
  /** Asks for lasting focus (AUDIOFOCUS_GAIN) unless held; true when the app holds it now. */
  hold(): boolean;
  /** Gives the focus back and stops listening for headphones. */
  release(): void;
  addListener(
    event: 'onFocusChange',
    listener: (event: { change: AudioFocusChange }) => void,
  ): {
    remove(): void;
  };
  addListener(event: 'onBecomingNoisy', listener: () => void): { remove(): void };
}

/** Null where the module is not built in: iOS, tvOS, and Android builds made before it. */
export function audioFocusModule(): AudioFocusModule | null {
  return requireOptionalNativeModule<AudioFocusModule>('ZirkoAudioFocus');
}
