import { useLayoutEffect } from 'react';

import { headlineMode } from '../../../core/audio/HeadlineMode';
import { playbackSpeed } from '../../../core/audio/PlaybackSpeed';
import { connectivity } from '../../../core/platform/connectivity';
import { mediaPlayerFactory } from '../../../core/platform/mediaPlayer';
import { useListenable } from '../../../core/state/useListenable';
import { useOwnedObject } from '../../../core/state/useOwnedObject';
import { CardAudio, type CardAudioInputs } from './CardAudio';

/**
 * The card's reading, owned for as long as the card is mounted and told the
 * feed's latest inputs after every render; the card re-renders on its changes.
 */
export function useCardAudio(inputs: CardAudioInputs): CardAudio | null {
  const audio = useOwnedObject(
    () =>
      new CardAudio(inputs, {
        headlineMode: headlineMode().enabled,
        rate: playbackSpeed().rate,
        createPlayer: (url) => mediaPlayerFactory()(url),
        connectivity: connectivity(),
      }),
  );
  useListenable(audio);
  useLayoutEffect(() => {
    audio?.update(inputs);
  });
  return audio;
}
