import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRouteCovered } from '@/core/navigation/useRouteCovered';
import type { UploadFile } from '@/core/network/upload';
import { openWebLink } from '@/core/platform/openLink/openLink';
import { colors } from '@/core/theme/colors';
import { KashidaText } from '@/core/widgets/kashida/KashidaText';
import { namedPicture } from '@/core/widgets/pictureAccessibility';
import { useMessenger, useSnackBarClearance } from '@/core/widgets/SnackBarHost';
import { VoiceCommentLayer } from '@/features/comments/recorder/VoiceCommentLayer';
import { cardMark, pictureMark } from '@/listening/early/cardMarks';
import { useCardListening } from '@/listening/feed/FeedListeningContext';

import type { ArticleModel } from '../data/ArticleModel';

import { CARD_TITLE_STYLE } from './cardTitleStyle';
import { CommentButton } from './controls/CommentButton';
import { FallbackImage } from './controls/FallbackImage';
import { ListenPrompt } from './controls/ListenPrompt';
import { PlayerBar } from './controls/PlayerBar';
import { SitePill } from './controls/SitePill';
import { FocusRow } from './FocusRow';
import { MoreOptionsButton } from './menu/MoreOptionsButton';
import { cardPictureUrl, useCardPicture } from './useCardPicture';

export interface ArticleCardProps {
  article: ArticleModel;
  /** Sends a recorded voice comment on this article; resolves when sending has ended. */
  onVoiceComment?: (file: UploadFile) => Promise<void>;
  /** Opens this article's voice comments. */
  onOpenComments?: () => void;
  /** A voice comment began or stopped being recorded over this card. */
  onRecordingChange?: (recording: boolean) => void;
  /** The article after this one in the feed, named in the player bar; absent on the last. */
  nextArticle?: ArticleModel;
  /** Moves the feed one article on or back, as the media keys do; absent where there is none. */
  onNext?: () => void;
  onPrevious?: () => void;
}

const noVoiceComment = async () => {};

/**
 * One article filling the page: its picture, title, source and the player of
 * its reading, which the feed's listening owns; the card only draws it.
 */
export function ArticleCard({
  article,
  onVoiceComment = noVoiceComment,
  onOpenComments,
  onRecordingChange,
  nextArticle,
  onNext,
  onPrevious,
}: ArticleCardProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const messenger = useMessenger();
  const card = useCardListening(article.id);
  const audio = card?.reading ?? null;
  const isCurrent = card?.listening.current === audio && audio !== null;
  const [titleAndBarHeight, setTitleAndBarHeight] = useState<number | null>(null);
  const covered = useRouteCovered();
  // Messages show above the title, over the picture: never over the headline or the player's buttons.
  // Pages over the feed have the whole bottom.
  useSnackBarClearance(
    titleAndBarHeight === null || covered ? null : insets.bottom + PLAYER_BAR_BOTTOM + titleAndBarHeight,
  );

  const openSource = async () => {
    audio?.pause();
    const opened = await openWebLink(article.sourceUrl);
    if (!opened && audio && !audio.isDisposed) messenger.show(t('feed.open_source_failed'));
  };

  return (
    <View
      style={styles.page}
      accessibilityLabel={article.title}
      testID={`article-card-${article.id}`}
      // The page's early card finds this one by it, to give way.
      {...cardMark(article.id)}
    >
      <CardPicture article={article} />
      <LinearGradient
        colors={['transparent', 'rgba(0, 0, 0, 0.8)']}
        locations={[0.55, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <VoiceCommentLayer
        onVoiceComment={onVoiceComment}
        // The reading pauses while a voice comment is recorded over it, like when something covers the feed.
        onBusyChange={(busy) => onRecordingChange?.(busy)}
      />
      <FocusRow style={[styles.topBar, { top: insets.top + 12 }]} testID="card-top-bar">
        <SitePill site={article.site} onPress={() => void openSource()} />
        <View style={styles.actions}>
          <CommentButton count={article.commentCount} onPress={() => onOpenComments?.()} />
          <MoreOptionsButton article={article} />
        </View>
      </FocusRow>
      <View
        style={[styles.bottom, { bottom: insets.bottom + PLAYER_BAR_BOTTOM }]}
        onLayout={(event) => setTitleAndBarHeight(Math.ceil(event.nativeEvent.layout.height))}
      >
        <View style={styles.title} testID="article-title">
          <KashidaText text={article.title} style={CARD_TITLE_STYLE} />
        </View>
        <FocusRow testID="player-bar-area" style={styles.barArea}>
          <PlayerBar
            progress={audio?.progress ?? null}
            phase={audio?.phase ?? 'loading'}
            unreachable={audio?.unreachableReason ?? null}
            awaitingNextPage={isCurrent && card?.listening.awaitingNextPage}
            onSeekBy={(offset) => audio?.seekBy(offset)}
            onTogglePlayPause={() => audio?.togglePlayPause()}
            onNext={onNext}
            onPrevious={onPrevious}
            upNext={nextArticle}
          />
        </FocusRow>
      </View>
      {audio?.isActive && audio.playRefused ? (
        <ListenPrompt onPress={() => audio.playAfterGesture()} />
      ) : null}
    </View>
  );
}

/** The wide picture on wide screens, the tall one elsewhere, or the app's own when there is none or it fails. */
function CardPicture({ article }: { article: ArticleModel }) {
  const { width } = useWindowDimensions();
  const url = cardPictureUrl(article, width);
  const picture = useCardPicture(url);
  if (picture.failed || url === undefined) return <FallbackImage />;
  return (
    <Image
      key={url}
      source={{ uri: url }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      transition={0}
      onError={picture.onError}
      {...namedPicture(article.title)}
      testID="article-picture"
      {...pictureMark()}
    />
  );
}

/** The player bar's distance from the card's bottom edge, above the safe area. */
const PLAYER_BAR_BOTTOM = 36;
/** Wider than this the bar would spread its few controls over a desktop's width: it stays centred. */
const PLAYER_BAR_MAX_WIDTH = 600;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backdropMiddle, overflow: 'hidden' },
  topBar: {
    position: 'absolute',
    left: 16,
    right: 12,
    // The bar reads left to right in every language: source at the left, actions at the right.
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bottom: { position: 'absolute', left: 16, right: 16, gap: 36 },
  title: { paddingHorizontal: 12 },
  barArea: { width: '100%', maxWidth: PLAYER_BAR_MAX_WIDTH, alignSelf: 'center' },
});
