import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { appRouteObserver } from '@/core/navigation/appRouteObserver';
import { serviceReachability } from '@/core/network/reachability/reachability';
import { pageHidden } from '@/core/platform/pageHidden/pageHidden';
import { picturePrefetcher } from '@/core/platform/pictureCache/pictureCache';
import { TvMode } from '@/core/platform/tvMode/TvMode';
import { useOwnedObject } from '@/core/state/useOwnedObject';
import { useStore } from '@/core/state/useStore';
import { resumePointStore } from '@/core/storage/ResumePointStore';
import { selectedSitesStore } from '@/core/storage/SelectedSitesStore';
import { colors } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/AppText';
import { Backdrop } from '@/core/widgets/Backdrop';
import { LoadingIndicator } from '@/core/widgets/LoadingIndicator';
import { useMessenger } from '@/core/widgets/SnackBarHost';
import { sendVoiceComment } from '@/features/comments/recorder/sendVoiceComment';
import { feedSound } from '@/listening/controls/FeedSound';
import { headlineMode } from '@/listening/controls/HeadlineMode';
import { playbackSpeed } from '@/listening/controls/PlaybackSpeed';
import { sleepTimer } from '@/listening/controls/SleepTimer';
import { FeedListening } from '@/listening/feed/FeedListening';
import { FeedListeningContext } from '@/listening/feed/FeedListeningContext';
import { keepResumePoint } from '@/listening/feed/keepResumePoint';
import { RemoteControls } from '@/listening/feed/RemoteControls';
import {
  mediaPlayerFactory,
  releaseUnclaimedEarlyReading,
} from '@/listening/platform/mediaPlayer/mediaPlayer';
import { mediaSession } from '@/listening/platform/mediaSession/mediaSession';

import { ArticleCard } from '../card/ArticleCard';
import { keptSource, loadedKept } from '../kept/loadKept';
import { useKeptAhead } from '../kept/useKeptAhead';
import { VerticalPager, type VerticalPagerHandle } from '../pager/VerticalPager';
import type { ArticleProvider } from '../state/ArticleProvider';
import { useArticleProvider } from '../state/ArticleProviderContext';

import { focusMover, useFeedInput } from './feedInput';
import { HomeFeedController, type PagerHandle } from './HomeFeedController';
import { PageButtons } from './PageButtons';
import { useCommentsSheet } from './useCommentsSheet';
import { usePrefetchLaterCode } from './usePrefetchLaterCode';
import { useSleepTimerMessage } from './useSleepTimerMessage';

/** The main screen: one article per page, playing as it becomes current and moving on by itself. */
export function HomeFeedScreen() {
  const { t } = useTranslation();
  const messenger = useMessenger();
  const feed = useStore(useArticleProvider());
  const pager = useRef<VerticalPagerHandle>(null);
  const parts = useOwnedObject(() =>
    makeFeedParts(feed, {
      pager: { animateTo: (index) => pager.current?.animateTo(index) },
      onSkipped: () => messenger.show(t('feed.reading_skipped')),
    }),
  );
  const controller = useStore(parts?.controller ?? null);
  const listening = parts?.listening ?? null;
  useCoverage(controller);
  useSleepTimerMessage();
  const openComments = useCommentsSheet();

  const { articles } = feed;
  const hasPages = articles.length > 0 && controller !== null;
  const kept = useKeptAhead(feed, listening, hasPages);
  usePrefetchLaterCode(hasPages);
  useFeedInput(
    {
      onKey: (key) => (controller && !controller.covered ? controller.handleKey(key) : false),
      onWheel: (deltaY) => {
        if (controller && !controller.covered) controller.handleWheel(deltaY);
      },
    },
    hasPages,
  );

  let body;
  if (feed.isLoading && articles.length === 0) {
    body = <LoadingIndicator color={colors.accent} testID="feed-loading" style={styles.centre} />;
  } else if (feed.error && articles.length === 0) {
    body = <Message text={feed.error} />;
  } else if (articles.length === 0 || !controller) {
    body = <Message text={t('feed.empty')} />;
  } else {
    body = (
      <VerticalPager
        ref={pager}
        count={articles.length}
        initialIndex={controller.currentIndex}
        keyOf={(index) => articles[index]!.id}
        onPageSettled={(index) => controller.onPageChanged(index)}
        // The first page counts from when it is on screen, like a page change would.
        onPagesShown={() => controller.pagesShown()}
        testID="feed-pager"
        renderPage={(index) => {
          const article = articles[index]!;
          const nextArticle = articles[index + 1];
          return (
            <ArticleCard
              article={article}
              nextArticle={nextArticle}
              // The same moves as the media keys, from whichever page is current.
              onNext={nextArticle ? () => controller.goToNext() : undefined}
              onPrevious={index > 0 ? () => controller.goToPrevious() : undefined}
              onVoiceComment={(file) =>
                sendVoiceComment(file, {
                  post: (recording) => feed.postVoiceComment(article.id, recording),
                  messenger,
                  isShown: () => !controller.isDisposed,
                })
              }
              onOpenComments={() => void openComments(article)}
              onRecordingChange={(recording) => listening?.setRecording(recording)}
            />
          );
        }}
      />
    );
  }

  return (
    <Backdrop orbs="one" testID="home-screen">
      <FeedListeningContext.Provider value={listening}>
        <View role="main" style={styles.fill}>
          {body}
        </View>
        {hasPages && kept ? (
          <kept.KeptOfflineNote
            listening={listening}
            articles={articles}
            kept={kept.keptReadings()}
            reachability={serviceReachability()}
          />
        ) : null}
      </FeedListeningContext.Provider>
      {TvMode.isTv && hasPages ? (
        <PageButtons onPrevious={() => controller.goToPrevious()} onNext={() => controller.goToNext()} />
      ) : null}
    </Backdrop>
  );
}

interface FeedParts {
  controller: HomeFeedController;
  listening: FeedListening;
  dispose(): void;
}

/**
 * What the screen owns, made and disposed together: the media controls, the
 * feed's listening, the keeper of its place and the controller of its pages,
 * wired to each other.
 */
function makeFeedParts(
  feed: ArticleProvider,
  { pager, onSkipped }: { pager: PagerHandle; onSkipped: () => void },
): FeedParts {
  let controller: HomeFeedController | null = null;
  const remoteControls = new RemoteControls(mediaSession(), {
    onNext: () => controller?.goToNext(),
    onPrevious: () => controller?.goToPrevious(),
  });
  const listening = new FeedListening(feed, {
    createPlayer: (url, options) => mediaPlayerFactory()(url, options),
    reachability: serviceReachability(),
    headlineMode: headlineMode().enabled,
    rate: playbackSpeed().rate,
    sound: feedSound(),
    sleepTimer: sleepTimer(),
    nowPlaying: remoteControls,
    onSkipped,
    // The listening has moved on already; the screen shows the page that now plays.
    onAdvanced: (index) => controller?.showPage(index),
    firstRun: !selectedSitesStore().hasSeenPicker,
    kept: keptSource,
    resumeFrom: resumePointStore().point,
    releaseEarlyReading: releaseUnclaimedEarlyReading,
  });
  const stopKeepingPlace = keepResumePoint(listening, resumePointStore(), pageHidden());
  controller = new HomeFeedController(feed, {
    listening,
    // A kept picture is on the device already, and its load says nothing about the service.
    prefetch: (url) =>
      loadedKept()?.keptReadings().isLocalAddress(url) ? Promise.resolve(true) : picturePrefetcher()(url),
    focus: focusMover,
  });
  controller.attachPager(pager);
  const made = controller;
  return {
    controller: made,
    listening,
    dispose() {
      made.dispose();
      stopKeepingPlace();
      listening.dispose();
      remoteControls.dispose();
    },
  };
}

/** The feed hears when a page, sheet, dialog or menu lies over its route, and when it is gone. */
function useCoverage(controller: HomeFeedController | null): void {
  const { key } = useRoute();
  useEffect(() => {
    if (!controller) return;
    controller.setCovered(appRouteObserver.isCovered(key));
    return appRouteObserver.subscribe(key, {
      onCovered: () => controller.setCovered(true),
      onUncovered: () => controller.setCovered(false),
    });
  }, [controller, key]);
}

function Message({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <AppText variant="muted" style={styles.message}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { textAlign: 'center' },
});
