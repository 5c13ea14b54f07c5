import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { serviceReachability } from '@/core/network/reachability/reachability';
import { useOwnedObject } from '@/core/state/useOwnedObject';
import { useStore } from '@/core/state/useStore';
import { colors, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/AppText';
import { LoadingIndicator } from '@/core/widgets/LoadingIndicator';
import { showConfirmDialog } from '@/core/widgets/showConfirmDialog';
import { useMessenger } from '@/core/widgets/SnackBarHost';
import { blockedUsersRepository } from '@/features/blocking/BlockedUsersRepository';
import { showReportSheet } from '@/features/reports/showReportSheet';
import { playbackSpeed } from '@/listening/controls/PlaybackSpeed';
import { sleepTimer } from '@/listening/controls/SleepTimer';
import { mediaPlayerFactory } from '@/listening/platform/mediaPlayer/mediaPlayer';

import { AvatarBubble } from './AvatarBubble';
import type { CommentsSheetOpening } from './CommentsSheet';
import { CommentsSheetController, type CommentsSheetInputs } from './CommentsSheetController';
import { NowPlayingPanel } from './NowPlayingPanel';
import { bubbleSpacing } from './waveform';

/** The sheet's height while it has not grown, as a part of the height available. */
const RESTING_FRACTION = 0.75;
const GROW_TIMING = { duration: 280, easing: Easing.out(Easing.cubic), useNativeDriver: false };

/** The sheet itself: its frame, the now-playing panel, the autoplay switch and the grid of voices. */
export function CommentsSheetContent({
  opening,
  onClose,
}: {
  opening: CommentsSheetOpening;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const messenger = useMessenger();
  const sheet = useOwnedObject(
    () => {
      const { article, feed, currentUserId } = opening;
      const blocking = blockedUsersRepository();
      const inputs: CommentsSheetInputs = {
        articleId: article.id,
        currentUserId,
        fetchPage: (id, before) => feed.fetchCommentPage(id, before),
        deleteComment: (id, commentId) => feed.deleteComment(id, commentId),
        blockUser: (userId) => blocking.block(userId),
        confirm: showConfirmDialog,
        report: (comment) =>
          showReportSheet({ targetId: comment.commentId, targetType: 'comment', messenger }),
        showMessage: (text) => messenger.show(text),
        createPlayer: (url) => mediaPlayerFactory()(url),
        reachability: serviceReachability(),
        rate: playbackSpeed().rate,
        sleepTimer: sleepTimer(),
      };
      return new CommentsSheetController(inputs);
    },
    (created) => void created.load(),
  );
  useStore(sheet);

  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const available = Math.max(0, height - insets.top);
  const expanded = sheet?.expanded ?? false;
  const [sheetHeight] = useState(() => new Animated.Value(available * RESTING_FRACTION));
  const grown = useRef(false);
  useEffect(() => {
    const target = available * (expanded ? 1 : RESTING_FRACTION);
    // Only growing animates; a change of the window's size follows at once.
    if (expanded && !grown.current) Animated.timing(sheetHeight, { ...GROW_TIMING, toValue: target }).start();
    else sheetHeight.setValue(target);
    grown.current = expanded;
  }, [available, expanded, sheetHeight]);
  const frame = { height: sheetHeight };

  return (
    <Animated.View style={[styles.sheet, frame]} testID="comments-sheet-frame">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('a11y.close_comments')}
        onPress={onClose}
        style={styles.handleArea}
        testID="comments-sheet-close"
      >
        <View style={styles.handle} />
      </Pressable>
      <AppText variant="label" style={styles.title} accessibilityRole="header">
        {t('comments.title')}
      </AppText>
      <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
        {sheet ? <Body sheet={sheet} /> : null}
      </View>
    </Animated.View>
  );
}

function Body({ sheet }: { sheet: CommentsSheetController }) {
  const { t } = useTranslation();
  const { comments, selected } = sheet;
  if (comments === null) {
    return (
      <View style={styles.centre}>
        <LoadingIndicator color={colors.accent} testID="comments-loading" />
      </View>
    );
  }
  if (comments.length === 0) {
    return (
      <View style={styles.centre}>
        <AppText variant="muted" style={styles.empty} testID="comments-empty">
          {t('comments.empty')}
        </AppText>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      {selected ? (
        <View style={styles.panel}>
          <NowPlayingPanel sheet={sheet} comment={selected} />
        </View>
      ) : null}
      <View style={styles.autoplay}>
        <MaterialIcons name="playlist-play" size={22} color={colors.text} />
        <AppText style={styles.autoplayLabel}>{t('comments.autoplay')}</AppText>
        <Switch
          value={sheet.autoplay}
          onValueChange={(on) => sheet.setAutoplay(on)}
          // The toolkit's switch names its own role (on the web, on the checkbox inside it).
          accessibilityLabel={t('a11y.autoplay')}
          // The look of every other switch of the app: an accent track and a white knob when on.
          trackColor={{ false: withOpacity(colors.text, 0.24), true: colors.accent }}
          thumbColor={colors.text}
          // react-native-web draws the knob of a switch that is on in this colour, teal unless told.
          {...({ activeThumbColor: colors.text } as object)}
          testID="comments-autoplay"
        />
      </View>
      <AvatarGrid sheet={sheet} />
    </View>
  );
}

function AvatarGrid({ sheet }: { sheet: CommentsSheetController }) {
  const [width, setWidth] = useState(0);
  const viewport = useRef(0);
  const content = useRef(0);
  const spacing = bubbleSpacing(width);
  const selectedId = sheet.selected?.commentId;
  // Growing needs content taller than the grid: a grid that fits never grows the sheet.
  const onScrolled = (event?: NativeSyntheticEvent<NativeScrollEvent>) => {
    const measured = event?.nativeEvent;
    const contentHeight = measured?.contentSize.height ?? content.current;
    const viewportHeight = measured?.layoutMeasurement.height ?? viewport.current;
    sheet.onGridScrolled(contentHeight - viewportHeight);
    // Older comments are fetched while a screenful is still left to scroll through.
    const offset = measured?.contentOffset.y ?? 0;
    if (sheet.hasMore && contentHeight - viewportHeight - offset < viewportHeight) void sheet.loadMore();
  };
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.grid, { gap: spacing }]}
      onLayout={(event) => {
        setWidth(event.nativeEvent.layout.width);
        viewport.current = event.nativeEvent.layout.height;
      }}
      onContentSizeChange={(_, height) => {
        content.current = height;
      }}
      onScrollBeginDrag={onScrolled}
      onScroll={onScrolled}
      scrollEventThrottle={32}
      testID="comments-grid"
    >
      {sheet.comments?.map((comment) => (
        <AvatarBubble
          key={comment.commentId}
          comment={comment}
          selected={comment.commentId === selectedId}
          onPress={() => void sheet.selectAndPlay(comment)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.backdropMiddle,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  handleArea: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 24 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: withOpacity(colors.text, 0.3) },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', paddingHorizontal: 24 },
  panel: { paddingHorizontal: 16, paddingBottom: 8 },
  autoplay: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 6,
  },
  autoplayLabel: { flex: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 8,
    paddingBottom: 24,
  },
});
