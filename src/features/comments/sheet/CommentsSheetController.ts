import { i18n } from '@/core/localization/i18n';
import type { Reachability } from '@/core/network/reachability/reachability.types';
import { Store } from '@/core/state/Store';
import type { ValueStore } from '@/core/state/ValueStore';
import type { ConfirmDialogRequest } from '@/core/widgets/showConfirmDialog';
import { CommentPlayback } from '@/listening/comments/CommentPlayback';
import type { SleepTimer } from '@/listening/controls/SleepTimer';
import type { MediaPlayer, MediaPlayerFactory } from '@/listening/platform/mediaPlayer/mediaPlayer';

import type { CommentModel } from '../data/CommentModel';
import type { CommentPage } from '../data/CommentPage';

export interface CommentsSheetInputs {
  articleId: number;
  /** Who was signed in when the sheet opened; absent for nobody. */
  currentUserId: number | undefined;
  /** The newest page of comments, or the one before `before` (a page's `nextBefore`). */
  fetchPage: (articleId: number, before?: string) => Promise<CommentPage>;
  /** True once deleted (the feed's count follows); false when refused. */
  deleteComment: (articleId: number, commentId: string) => Promise<boolean>;
  blockUser: (userId: number) => Promise<void>;
  confirm: (request: ConfirmDialogRequest) => Promise<boolean>;
  report: (comment: CommentModel) => void;
  /** Shows a translated message. */
  showMessage: (text: string) => void;
  createPlayer: MediaPlayerFactory;
  reachability: Reachability;
  /** The reader's playback speed. */
  rate: ValueStore<number>;
  sleepTimer: Pick<SleepTimer, 'onFire'>;
}

/**
 * One opening of an article's comments: the list (newest last from the
 * service, so shown reversed), fetched a page at a time from the newest as the
 * grid is scrolled or autoplay reaches its end, with delete, block and report, the sheet's
 * growth, and the one player (`CommentPlayback`) it hands the selection to,
 * which plays on through the rest.
 * It lives as long as the sheet is open; every completion that arrives after
 * that is dropped.
 */
export class CommentsSheetController extends Store {
  private readonly _inputs: CommentsSheetInputs;
  private readonly _playback: CommentPlayback<CommentModel>;
  private readonly _stopHearingPlayback: () => void;
  private _comments: readonly CommentModel[] | null = null;
  /** The page before those shown, while there is one. */
  private _nextBefore: string | undefined;
  private _fetchingMore: Promise<void> | null = null;
  private _expanded = false;

  constructor(inputs: CommentsSheetInputs) {
    super();
    this._inputs = inputs;
    this._playback = new CommentPlayback<CommentModel>({
      createPlayer: inputs.createPlayer,
      reachability: inputs.reachability,
      rate: inputs.rate,
      sleepTimer: inputs.sleepTimer,
      nextAfter: (comment) => {
        const next = this._nextAfter(comment);
        if (next || this._nextBefore === undefined) return next;
        return this.loadMore().then(() => this._nextAfter(comment));
      },
    });
    this._stopHearingPlayback = this._playback.subscribe(this._onPlaybackChanged);
  }

  /** Absent while loading, and for good when loading failed. */
  get comments(): readonly CommentModel[] | null {
    return this._comments;
  }

  get selected(): CommentModel | null {
    const selected = this._playback.selected;
    return this._comments?.find((comment) => comment.commentId === selected?.commentId) ?? null;
  }

  get player(): MediaPlayer | null {
    return this._playback.player;
  }

  get autoplay(): boolean {
    return this._playback.autoplay;
  }

  get expanded(): boolean {
    return this._expanded;
  }

  get loading(): boolean {
    return this._playback.loading;
  }

  get playing(): boolean {
    return this._playback.playing;
  }

  get positionMs(): number {
    return this._playback.positionMs;
  }

  get durationMs(): number {
    return this._playback.durationMs;
  }

  /** Only the author may delete, and only while signed in. */
  canDelete(comment: CommentModel): boolean {
    return this._inputs.currentUserId !== undefined && comment.user.id === this._inputs.currentUserId;
  }

  /** A signed-in reader may report and block the authors of others' comments. */
  canReportAndBlock(comment: CommentModel): boolean {
    return this._inputs.currentUserId !== undefined && comment.user.id !== this._inputs.currentUserId;
  }

  /** More comments than shown are still to be fetched. */
  get hasMore(): boolean {
    return this._nextBefore !== undefined;
  }

  /** Loads the newest page once, when the sheet opens. A failure is not shown: the ring stays. */
  async load(): Promise<void> {
    let page: CommentPage;
    try {
      page = await this._inputs.fetchPage(this._inputs.articleId);
    } catch {
      return;
    }
    if (this.isDisposed) return;
    this._comments = [...page.comments].reverse();
    this._nextBefore = page.nextBefore;
    this.emitChange();
  }

  /**
   * Adds the page of older comments after those shown; one fetch at a time, and
   * a failed one is left for the next call to try again.
   */
  loadMore(): Promise<void> {
    const before = this._nextBefore;
    if (this._fetchingMore) return this._fetchingMore;
    if (before === undefined || this._comments === null || this.isDisposed) return Promise.resolve();
    const fetching = this._inputs.fetchPage(this._inputs.articleId, before).then(
      (page) => {
        if (this.isDisposed || this._comments === null) return;
        const shown = new Set(this._comments.map((comment) => comment.commentId));
        const older = [...page.comments].reverse().filter((comment) => !shown.has(comment.commentId));
        this._comments = [...this._comments, ...older];
        this._nextBefore = page.nextBefore;
        this.emitChange();
      },
      () => {},
    );
    this._fetchingMore = fetching.finally(() => {
      this._fetchingMore = null;
    });
    return this._fetchingMore;
  }

  setAutoplay(on: boolean): void {
    this._playback.setAutoplay(on);
  }

  /** The grid was scrolled; it grows the sheet once when its content is taller than its viewport. */
  onGridScrolled(maxScrollOffset: number): void {
    if (this._expanded || maxScrollOffset <= 0 || this.isDisposed) return;
    this._expanded = true;
    this.emitChange();
  }

  /** Selects `comment` and plays it from the start, also when it is already selected. */
  selectAndPlay(comment: CommentModel): void {
    this._playback.selectAndPlay(comment);
  }

  togglePlayPause(): void {
    this._playback.togglePlayPause();
  }

  /** Stops the selected comment and hides the panel. */
  closeNowPlaying(): void {
    this._playback.close();
  }

  /** Deletes one's own comment after asking. */
  async delete(comment: CommentModel): Promise<void> {
    const confirmed = await this._ask({
      title: i18n.t('comments.delete_title'),
      confirmLabel: i18n.t('comments.delete'),
      cancelLabel: i18n.t('comments.cancel'),
    });
    if (!confirmed || this.isDisposed) return;
    const deleted = await this._inputs.deleteComment(this._inputs.articleId, comment.commentId);
    if (this.isDisposed) return;
    if (!deleted) {
      this._inputs.showMessage(i18n.t('comments.delete_failed'));
      return;
    }
    if (this._playback.selected?.commentId === comment.commentId) this.closeNowPlaying();
    if (this.isDisposed) return;
    this._remove((each) => each.commentId === comment.commentId);
  }

  /** Blocks the comment's author after asking; all their comments leave the sheet. */
  async blockAuthor(comment: CommentModel): Promise<void> {
    const { id, name } = comment.user;
    const confirmed = await this._ask({
      title: i18n.t('comments.block_user_title'),
      message: i18n.t('comments.block_user_message', { 0: name }),
      confirmLabel: i18n.t('comments.block_user'),
      cancelLabel: i18n.t('comments.cancel'),
    });
    if (!confirmed || this.isDisposed) return;
    const blocked = await this._inputs.blockUser(id).then(
      () => true,
      () => false,
    );
    if (this.isDisposed) return;
    if (!blocked) {
      this._inputs.showMessage(i18n.t('comments.block_user_failed'));
      return;
    }
    if (this._playback.selected?.user.id === id) this.closeNowPlaying();
    if (this.isDisposed) return;
    this._remove((each) => each.user.id === id);
    this._inputs.showMessage(i18n.t('comments.block_user_done'));
  }

  report(comment: CommentModel): void {
    this._inputs.report(comment);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._stopHearingPlayback();
    this._playback.dispose();
    super.dispose();
  }

  private readonly _onPlaybackChanged = (): void => {
    if (!this.isDisposed) this.emitChange();
  };

  private _nextAfter(comment: CommentModel): CommentModel | undefined {
    const comments = this._comments ?? [];
    const index = comments.findIndex((each) => each.commentId === comment.commentId);
    return index >= 0 ? comments[index + 1] : undefined;
  }

  /**
   * Asks over the sheet with the comment playing paused, so nothing speaks over
   * the question; it plays on when the answer is no.
   */
  private async _ask(request: ConfirmDialogRequest): Promise<boolean> {
    const wasPlaying = this._playback.pause();
    const confirmed = await this._inputs.confirm(request);
    if (!confirmed && wasPlaying && !this.isDisposed) this._playback.resume();
    return confirmed;
  }

  private _remove(matches: (comment: CommentModel) => boolean): void {
    if (!this._comments) return;
    this._comments = this._comments.filter((comment) => !matches(comment));
    this.emitChange();
  }
}
