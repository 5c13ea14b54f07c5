import { createContext, useContext, useLayoutEffect } from 'react';

import type { ArticleModel } from '../data/ArticleModel';
import type { CardAudio } from './CardAudio';
import type { RemoteControls } from './RemoteControls';

/** The feed's media controls; absent outside a feed (a card drawn alone). */
export const RemoteControlsContext = createContext<RemoteControls | null>(null);

/** The current card shows its article on the lock screen and in the browser's media controls. */
export function useNowPlaying(article: ArticleModel, audio: CardAudio | null, isActive: boolean): void {
  const controls = useContext(RemoteControlsContext);
  const player = audio?.player ?? null;
  // In the same commit as the card's play: the media controls name the new
  // article before its sound starts, with the next reading already loaded.
  useLayoutEffect(() => {
    if (!controls || !isActive || !audio || !player) return;
    controls.show(article, audio);
    return () => controls.hide(audio);
  }, [controls, article, audio, isActive, player]);
}
