import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { localDigits } from '@/core/localization/localDigits';
import type { Reachability } from '@/core/network/reachability/reachability.types';
import { useStore } from '@/core/state/useStore';
import { colors } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/AppText';
import type { FeedListening } from '@/listening/feed/FeedListening';
import type { KeptReadings } from '@/listening/kept/KeptReadings';

import type { ArticleModel } from '../data/ArticleModel';

export interface KeptOfflineNoteProps {
  listening: FeedListening | null;
  articles: readonly ArticleModel[];
  kept: KeptReadings;
  reachability: Reachability;
}

/**
 * Whole minutes of kept listening left from `heardMs` into the current article
 * on; a part of a minute counts as one, and nothing left is zero.
 */
export function keptMinutesFrom(
  kept: KeptReadings,
  articles: readonly ArticleModel[],
  index: number,
  heardMs = 0,
): number {
  const current = articles[index];
  const heard = current && kept.playable(current.id) ? heardMs : 0;
  const ms = kept.savedMsAmong(articles.slice(index).map((article) => article.id)) - heard;
  return ms > 0 ? Math.ceil(ms / 60_000) : 0;
}

/**
 * Says plainly that the feed plays what was kept, and how much is left, while
 * the service cannot be reached and the current reading comes from the device.
 * A live region, so a screen reader hears it when it appears.
 */
export function KeptOfflineNote({ listening, articles, kept, reachability }: KeptOfflineNoteProps) {
  const { t } = useTranslation();
  useStore(reachability);
  useStore(kept);
  const shownListening = useStore(listening);
  const reading = useStore(shownListening?.current ?? null);
  const shown = !reachability.reachable && reading?.playsKept === true && shownListening !== null;
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      pointerEvents="none"
      style={styles.place}
      testID="kept-offline-note"
    >
      {shown ? (
        <View style={styles.pill}>
          <AppText variant="caption" style={styles.text}>
            {t('feed.kept_offline', {
              // Where the reading stands when it changed phase: a count per tick would say no more.
              0: localDigits(
                keptMinutesFrom(
                  kept,
                  articles,
                  shownListening.currentIndex,
                  reading.progress.value.positionMs,
                ),
              ),
            })}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  pill: {
    backgroundColor: 'rgba(11, 10, 22, 0.72)',
    borderColor: colors.accent,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  text: { textAlign: 'center' },
});
