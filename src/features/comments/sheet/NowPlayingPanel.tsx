import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme/colors';
import { formatTime } from '@/core/utils/formatTime';
import { AccentGradient } from '@/core/widgets/AccentGradient';
import { AppText } from '@/core/widgets/AppText';
import { GlassCard } from '@/core/widgets/GlassCard';
import { LoadingIndicator } from '@/core/widgets/LoadingIndicator';
import { RoundButton } from '@/core/widgets/RoundButton';

import type { CommentModel } from '../data/CommentModel';

import { authorName } from './authorName';
import { Avatar } from './Avatar';
import type { CommentsSheetController } from './CommentsSheetController';
import { playbackProgress } from './waveform';
import { WaveformProgress } from './WaveformProgress';

export interface NowPlayingPanelProps {
  sheet: CommentsSheetController;
  comment: CommentModel;
}

/** The selected comment: who, how far, its strip, and what the reader may do with it. */
export function NowPlayingPanel({ sheet, comment }: NowPlayingPanelProps) {
  const { t } = useTranslation();
  const { positionMs, durationMs } = sheet;
  return (
    <GlassCard radius={24} inset={14} testID="now-playing">
      <View style={styles.top}>
        <Avatar url={comment.user.photoUrl} size={44} />
        <View style={styles.who}>
          <AppText isolated variant="label" style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {authorName(t, comment)}
          </AppText>
          <AppText variant="caption" style={styles.time} testID="now-playing-time">
            {`${formatTime(positionMs)} / ${formatTime(durationMs)}`}
          </AppText>
        </View>
        {sheet.canDelete(comment) ? (
          <PanelButton
            icon="delete-outline"
            label={t('a11y.delete_comment')}
            onPress={() => void sheet.delete(comment)}
            testID="now-playing-delete"
          />
        ) : null}
        {sheet.canReportAndBlock(comment) ? (
          <>
            <PanelButton
              icon="outlined-flag"
              label={t('a11y.report_comment')}
              onPress={() => sheet.report(comment)}
              testID="now-playing-report"
            />
            <PanelButton
              icon="block"
              label={t('a11y.block_author', { 0: authorName(t, comment) })}
              onPress={() => void sheet.blockAuthor(comment)}
              testID="now-playing-block"
            />
          </>
        ) : null}
        <PanelButton
          icon="close"
          label={t('a11y.close_now_playing')}
          onPress={() => void sheet.closeNowPlaying()}
          testID="now-playing-close"
        />
      </View>
      <View style={styles.bottom}>
        <PanelPlayButton
          loading={sheet.loading}
          playing={sheet.playing}
          onPress={() => void sheet.togglePlayPause()}
        />
        <WaveformProgress commentId={comment.commentId} progress={playbackProgress(positionMs, durationMs)} />
      </View>
    </GlassCard>
  );
}

interface PanelButtonProps {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
  testID: string;
}

function PanelButton({ icon, label, onPress, testID }: PanelButtonProps) {
  return (
    <RoundButton
      size={36}
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      icon={<MaterialIcons name={icon} size={20} color={colors.text} />}
    />
  );
}

interface PanelPlayButtonProps {
  loading: boolean;
  playing: boolean;
  onPress: () => void;
}

/** The panel's own play/pause: a ring while the recording loads, when taps do nothing. */
function PanelPlayButton({ loading, playing, onPress }: PanelPlayButtonProps) {
  const { t } = useTranslation();
  return (
    <RoundButton
      size={44}
      accessibilityLabel={t(playing ? 'a11y.pause' : 'a11y.play')}
      disabled={loading}
      onPress={onPress}
      testID="now-playing-toggle"
      style={loading && styles.notDimmed}
      fill={<AccentGradient direction="across" />}
      icon={
        loading ? (
          <LoadingIndicator color={colors.text} size="small" testID="now-playing-loading" />
        ) : (
          <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={24} color={colors.text} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  who: { flex: 1, marginHorizontal: 8 },
  name: { fontWeight: '700' },
  time: { marginTop: 2, fontVariant: ['tabular-nums'] },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
  notDimmed: { opacity: 1 },
});
