import { createSeam } from '@/core/state/seam';

import type { RecorderPlatform } from './recorder.types';

export type { MicrophonePermission, RecorderPlatform, VoiceRecorder } from './recorder.types';
export { VOICE_RECORDING } from './recorder.types';

// Loaded with the first recorder or permission check, so that importing a card
// (its tests, the start-up) never touches the native audio module.
function platform(): RecorderPlatform {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous factory cannot await import()
  return (require('./recorder.platform') as typeof import('./recorder.platform')).platformRecorder;
}

const seam = createSeam<RecorderPlatform>({
  microphone: {
    isGranted: () => platform().microphone.isGranted(),
    request: () => platform().microphone.request(),
  },
  createRecorder: () => platform().createRecorder(),
});

/** The microphone and its recorder; tests swap in a fake. */
export const recorderPlatform = seam.get;
export const setRecorderPlatformForTesting = seam.setForTesting;
