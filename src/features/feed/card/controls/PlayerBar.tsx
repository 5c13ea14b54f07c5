import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { TranslationKey } from '@/core/localization/translationKey';
import type { UnreachableReason } from '@/core/network/reachability/reachability.types';
import { useSelected } from '@/core/state/useStore';
import { colors, withOpacity } from '@/core/theme/colors';
import { formatTime } from '@/core/utils/formatTime';
import { AppText } from '@/core/widgets/AppText';
import { GlassCard } from '@/core/widgets/GlassCard';
import { LoadingIndicator } from '@/core/widgets/LoadingIndicator';
import { LtrRow } from '@/core/widgets/LtrRow';
import { RoundButton } from '@/core/widgets/RoundButton';
import type { ArticleModel } from '@/features/feed/data/ArticleModel';
import type { ReadingProgress } from '@/listening/feed/ArticleReading';
import type { SlotPhase } from '@/listening/slot/PlaybackSlot';
import { TROUBLED } from '@/listening/slot/slotPhases';

import { ArticleSkipButton } from './ArticleSkipButton';
import { HeadlineModeButton } from './HeadlineModeButton';
import { PlayPauseButton } from './PlayPauseButton';
import { ProgressSlider } from './ProgressSlider';
import { sliderFraction } from './sliderFraction';
import { SpeedButton } from './SpeedButton';
import { UpNextLine } from './UpNextLine';

const SEEK_STEP_MS = 10_000;
/** From this width (tablets, desktops, TVs) the bar's buttons are drawn larger. */
const ROOMY_FROM_WIDTH = 700;

/** Button and symbol sizes: compact on phones, larger where there is room and a pointer. */
function useBarSizes() {
  const roomy = useWindowDimensions().width >= ROOMY_FROM_WIDTH;
  return roomy
    ? { button: 48, icon: 30, play: 52, playIcon: 28, speed: 40 }
    : { button: 40, icon: 26, play: 36, playIcon: 20, speed: 32 };
}

export interface PlayerBarProps {
  /** The reading's position and length; null while the card has no reading. */
  progress: ReadingProgress | null;
  /** Where the reading stands; a failure or a wait for the network draws the mark that tries again. */
  phase: SlotPhase;
  /** Why the service cannot be reached, said while the reading cannot go on; null while it can. */
  unreachable: UnreachableReason | null;
  /** The reading ended on the last card and the feed waits for its next page. */
  awaitingNextPage?: boolean;
  /** Moves the position by a signed offset; the reading keeps the target inside itself. */
  onSeekBy: (deltaMs: number) => void;
  /** Also tries a failed reading again at once. */
  onTogglePlayPause: () => void;
  /** Moves the feed to the article before this one; absent on the first. */
  onPrevious?: () => void;
  /** Moves the feed to the next article; absent while there is none. */
  onNext?: () => void;
  /** The article the feed moves on to, named in one line under the buttons. */
  upNext?: ArticleModel | null;
}

const WITH_SOUND: ReadonlySet<SlotPhase> = new Set<SlotPhase>([
  'ready',
  'playing',
  'buffering',
  'doubtful',
  'ended',
]);

/** The card's time line and transport buttons, drawn from its reading's progress, and a line saying why it is silent. */
export function PlayerBar({
  progress,
  phase,
  unreachable,
  awaitingNextPage = false,
  onSeekBy,
  onTogglePlayPause,
  onPrevious,
  onNext,
  upNext = null,
}: PlayerBarProps) {
  const { t } = useTranslation();
  const sizes = useBarSizes();
  const troubled = TROUBLED.has(phase);
  return (
    <GlassCard radius={24} inset={INSET}>
      {progress && WITH_SOUND.has(phase) ? (
        <PlayerRows
          progress={progress}
          buffering={phase === 'buffering'}
          onSeekBy={onSeekBy}
          onTogglePlayPause={onTogglePlayPause}
          onPrevious={onPrevious}
          onNext={onNext}
        />
      ) : (
        // A reading that cannot sound yet can still be skipped.
        <LtrRow style={[styles.waiting, styles.transport]} testID="player-waiting">
          <ArticleSkipButton direction="previous" onPress={onPrevious} size={sizes.button} />
          {troubled ? (
            <RoundButton
              testID="player-load-failed"
              accessibilityLabel={t('a11y.retry_reading')}
              onPress={onTogglePlayPause}
              size={sizes.button}
              icon={<MaterialIcons name="error-outline" size={22} color={colors.muted} />}
            />
          ) : (
            <LoadingIndicator
              testID="player-loading"
              color={colors.accent}
              size="small"
              style={styles.ring}
            />
          )}
          <ArticleSkipButton direction="next" onPress={onNext} size={sizes.button} />
        </LtrRow>
      )}
      {upNext ? <UpNextLine article={upNext} /> : null}
      <PlaybackNotice text={noticeOf(phase, unreachable, awaitingNextPage, t)} />
    </GlassCard>
  );
}

const SILENT: ReadonlySet<SlotPhase> = new Set<SlotPhase>(['loading', 'buffering', ...TROUBLED]);

function noticeOf(
  phase: SlotPhase,
  unreachable: UnreachableReason | null,
  awaitingNextPage: boolean,
  t: (key: TranslationKey) => string,
): string | null {
  if (unreachable && (SILENT.has(phase) || awaitingNextPage))
    return t(unreachable === 'offline' ? 'feed.offline_listening' : 'feed.unreachable_listening');
  if (awaitingNextPage) return t('feed.waiting_next_page');
  if (TROUBLED.has(phase)) return t('feed.reading_failed');
  if (phase === 'buffering') return t('feed.buffering');
  return null;
}

/** Read out by screen readers as it changes, without taking the focus. */
function PlaybackNotice({ text }: { text: string | null }) {
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" testID="player-notice">
      {text === null ? null : (
        <AppText variant="caption" style={styles.notice}>
          {text}
        </AppText>
      )}
    </View>
  );
}

interface PlayerRowsProps extends Pick<
  PlayerBarProps,
  'onSeekBy' | 'onTogglePlayPause' | 'onPrevious' | 'onNext'
> {
  progress: ReadingProgress;
  buffering: boolean;
}

function PlayerRows({
  progress,
  buffering,
  onSeekBy,
  onTogglePlayPause,
  onPrevious,
  onNext,
}: PlayerRowsProps) {
  const { t } = useTranslation();
  const sizes = useBarSizes();
  // The bar itself follows only what changes its buttons; the position's few parts follow it alone.
  const playing = useSelected(progress, isPlaying);
  return (
    <View style={styles.rows}>
      <LtrRow testID="player-timeline" style={styles.timeline}>
        <PositionLabel progress={progress} />
        <Timeline progress={progress} onSeekBy={onSeekBy} />
        <DurationLabel progress={progress} />
      </LtrRow>
      <LtrRow testID="player-transport">
        <View style={styles.side}>
          <SpeedButton size={sizes.speed} />
        </View>
        <View style={styles.transport}>
          <ArticleSkipButton direction="previous" onPress={onPrevious} size={sizes.button} />
          <RoundButton
            testID="player-seek-back"
            accessibilityLabel={t('a11y.seek_back')}
            onPress={() => onSeekBy(-SEEK_STEP_MS)}
            size={sizes.button}
            icon={<MaterialIcons name="replay-10" size={sizes.icon} color={colors.text} />}
          />
          <PlayPauseButton
            state={buffering ? 'buffering' : playing ? 'playing' : 'paused'}
            onPress={onTogglePlayPause}
            size={sizes.play}
            iconSize={sizes.playIcon}
          />
          <RoundButton
            testID="player-seek-forward"
            accessibilityLabel={t('a11y.seek_forward')}
            onPress={() => onSeekBy(SEEK_STEP_MS)}
            size={sizes.button}
            icon={<MaterialIcons name="forward-10" size={sizes.icon} color={colors.text} />}
          />
          <ArticleSkipButton direction="next" onPress={onNext} size={sizes.button} />
        </View>
        <View style={[styles.side, styles.end]}>
          <HeadlineModeButton size={sizes.button} />
        </View>
      </LtrRow>
    </View>
  );
}

/**
 * How far the slider's thumb steps in a browser: there every change of it costs
 * the page a pass over its styles, so it moves once a second of the reading,
 * with the position's label. The platforms' own sliders follow every tick.
 */
const SLIDER_STEP_MS = Platform.OS === 'web' ? 1000 : 0;

// What the bar's parts follow, each a number or a flag, so a tick that changes none of them draws nothing.
const isPlaying = ({ value }: ReadingProgress) => value.playing;
const wholeSecond = ({ value }: ReadingProgress) => Math.floor(value.positionMs / 1000);
const lengthMs = ({ value }: ReadingProgress) => value.durationMs;
const sliderPositionMs = ({ value }: ReadingProgress) =>
  SLIDER_STEP_MS > 0 ? Math.floor(value.positionMs / SLIDER_STEP_MS) * SLIDER_STEP_MS : value.positionMs;

/** Drawn again only when its text changes: once a second of the reading. */
function PositionLabel({ progress }: { progress: ReadingProgress }) {
  return (
    <AppText variant="caption" style={styles.time} testID="player-position">
      {formatTime(useSelected(progress, wholeSecond) * 1000)}
    </AppText>
  );
}

function DurationLabel({ progress }: { progress: ReadingProgress }) {
  return (
    <AppText variant="caption" style={styles.time} testID="player-duration">
      {formatTime(useSelected(progress, lengthMs))}
    </AppText>
  );
}

/** The time line, the one part of the bar drawn again as the position moves. */
function Timeline({
  progress,
  onSeekBy,
}: {
  progress: ReadingProgress;
  onSeekBy: (deltaMs: number) => void;
}) {
  const { t } = useTranslation();
  const positionMs = useSelected(progress, sliderPositionMs);
  const nowSeconds = useSelected(progress, wholeSecond);
  const durationMs = useSelected(progress, lengthMs);
  // While a finger is on the slider its thumb stays under it, whatever position the player reports meanwhile.
  const [dragFraction, setDragFraction] = useState<number | null>(null);

  const seekToFraction = (target: number) => {
    // The reading's position now, not at the last render: drag events come faster than renders.
    const current = progress.value;
    if (current.durationMs === 0) return;
    const targetMs = Math.round(current.durationMs * target * 1000) / 1000;
    onSeekBy(targetMs - current.positionMs);
  };

  const valueText = t('a11y.position_value', { 0: formatTime(nowSeconds * 1000), 1: formatTime(durationMs) });
  const maxSeconds = Math.floor(durationMs / 1000);
  return (
    <ProgressSlider
      testID="player-slider"
      style={styles.slider}
      minimumValue={0}
      maximumValue={1}
      value={dragFraction ?? sliderFraction(positionMs, durationMs)}
      disabled={durationMs === 0}
      minimumTrackTintColor={colors.accent}
      maximumTrackTintColor={withOpacity(colors.text, 0.24)}
      thumbTintColor={colors.text}
      onSlidingStart={setDragFraction}
      onValueChange={(next) => {
        setDragFraction(next);
        seekToFraction(next);
      }}
      onSlidingComplete={() => setDragFraction(null)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={t('a11y.position')}
      // The native slider reads accessibilityValue; react-native-web forwards only the aria form.
      accessibilityValue={{ min: 0, max: maxSeconds, now: nowSeconds, text: valueText }}
      aria-valuemin={0}
      aria-valuemax={maxSeconds}
      aria-valuenow={nowSeconds}
      aria-valuetext={valueText}
    />
  );
}

const INSET = { left: 14, right: 10, top: 8, bottom: 6 };
const TIMELINE_HEIGHT = 28;

const styles = StyleSheet.create({
  waiting: { minHeight: 44, justifyContent: 'center' },
  ring: { width: 22, height: 22 },
  rows: { gap: 2 },
  time: { fontSize: 11, minWidth: 32, textAlign: 'center', fontVariant: ['tabular-nums'] },
  slider: { flex: 1, height: TIMELINE_HEIGHT, marginHorizontal: 6 },
  // In a browser the time line is laid out on its own (its size is its own, not its content's):
  // its label's change each second does not lay the page out again. Painting is not contained,
  // so the slider's focus ring may still reach outside it.
  timeline:
    Platform.OS === 'web' ? ({ height: TIMELINE_HEIGHT, contain: 'size layout style' } as ViewStyle) : {},
  side: { flex: 1, alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  transport: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  notice: { textAlign: 'center', paddingTop: 2, paddingBottom: 4 },
});
