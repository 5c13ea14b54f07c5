import { resetMediaPlayersForTesting } from '@/listening/platform/mediaPlayer/mediaPlayer.platform';

import { resetAudioSessionForTesting } from '../audioSession/audioSession.platform';
import { resetLockScreenForTesting } from '../mediaSession/mediaSession.platform';

import { audioDevice, type AudioDevice } from './expoAudioStandIn';

/**
 * Every case on expo-audio's stand-in starts on a fresh device: no player, no
 * lock-screen activation yet, nothing held. The suite must mock 'expo-audio'
 * and the focus module with the stand-in (see expoAudioStandIn.ts).
 */
export function resetAudioDevice(): void {
  resetMediaPlayersForTesting();
  resetLockScreenForTesting();
  resetAudioSessionForTesting();
  audioDevice.reset();
}

/** The device's time and the app's (fake timers) go on together, 50 ms at a time. */
export async function runDeviceAndApp(ms: number): Promise<void> {
  for (let done = 0; done < ms; done += 50) {
    audioDevice.runNative(50);
    await jest.advanceTimersByTimeAsync(50);
  }
}

/**
 * A phone in a pocket: the screen locked, so no animation frame is drawn and
 * the app is in the background, where iOS suspends it, timers and all,
 * unless its audio session is on or something plays. The device's own time
 * goes on meanwhile.
 */
export class LockedPhone {
  /** App time lost to suspension while locked. */
  suspendedMs = 0;
  private _frames: jest.SpyInstance | null = null;

  constructor(private readonly _device: AudioDevice = audioDevice) {}

  lock(): void {
    this._device.background = true;
    this._frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
  }

  unlock(): void {
    this._device.background = false;
    this._frames?.mockRestore();
    this._frames = null;
  }

  /** Runs `ms` of the device's time; the app's timers and promises run only while it is not suspended. */
  async run(ms: number, stepMs = 250): Promise<void> {
    for (let done = 0; done < ms; done += stepMs) {
      this._device.runNative(stepMs);
      if (this._device.appSuspended) this.suspendedMs += stepMs;
      else await jest.advanceTimersByTimeAsync(stepMs);
    }
  }
}
