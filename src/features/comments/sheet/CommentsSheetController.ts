import { t } from 'i18next';

import { mediaPlayerFactory, type MediaPlayer } from '../../../core/platform/mediaPlayer';
import type { MediaPlayerFactory } from '../../../core/platform/mediaPlayer/types';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import type { ConfirmDialogRequest } from '../../../core/utils/showConfirmDialog';
import type { CommentModel } from '../data/CommentModel';

export interface CommentsSheetInputs {
  articleId: number;
  /** Who was signed in when the sheet opened; absent for nobody. */
  currentUserId: number | undefined;
  fetchComments: (articleId: number) => Promise<CommentModel[]>;
  /** True once deleted (the feed's count follows); false when refused. */
  deleteComment: (articleId: number, commentId: string) => Promise<boolean>;
  blockUser: (userId: number) => Promise<boolean>;
  confirm: (request: ConfirmDialogRequest) => Promise<boolean>;
  report: (comment: CommentModel) => void;
  /** Shows a translated message. */
  showMessage: (text: string) => void;
  createPlayer?: MediaPlayerFactory;
}

/** Stopped this close to its end counts as the end: the last tick may come a little early. */
const END_TOLERANCE_MS = 500;

/**
 * One opening of an article's comments: the list (newest last from the
 * service, so shown reversed), the one player of the selected comment, autoplay
 * through the rest, and delete, block and report. It lives as long as the sheet
 * is open; every completion that arrives after that is dropped.
 */
export class CommentsSheetController extends ChangeNotifier {
  private readonly _inputs: CommentsSheetInputs;
  private readonly _createPlayer: MediaPlayerFactory;
  private _comments: readonly CommentModel[] | null = null;
  private _selectedId: string | null = null;
  private _player: MediaPlayer | null = null;
  /** The player being prepared for the latest selection, not yet `_player`. */
  private _preparing: MediaPlayer | null = null;
  private _autoplay = false;
  private _expanded = false;
  private _loading = false;
  private _playing = false;
  private _advancing = false;
  private _positionMs = 0;
  private _durationMs = 0;
  /**
   * Bumped by every selection and by closing the panel. A preparation that
   * finishes under an older number is disposed, so quick taps, even on the same
   * bubble, never leave two players.
   */
  private _selection = 0;

  constructor(inputs: CommentsSheetInputs) {
    super();
    this._inputs = inputs;
    this._createPlayer = inputs.createPlayer ?? ((url) => mediaPlayerFactory()(url));
  }

  /** Absent while loading, and for good when loading failed. */
  get comments(): readonly CommentModel[] | null {
    return this._comments;
  }

  get selected(): CommentModel | null {
    return this._comments?.find((comment) => comment.commentId === this._selectedId) ?? null;
  }

  get player(): MediaPlayer | null {
    return this._player;
  }

  get autoplay(): boolean {
    return this._autoplay;
  }

  get expanded(): boolean {
    return this._expanded;
  }

  get loading(): boolean {
    return this._loading;
  }

  get playing(): boolean {
    return this._playing;
  }

  get positionMs(): number {
    return this._positionMs;
  }

  get durationMs(): number {
    return this._durationMs;
  }

  /** Only the author may delete, and only while signed in. */
  canDelete(comment: CommentModel): boolean {
    return this._inputs.currentUserId !== undefined && comment.user.id === this._inputs.currentUserId;
  }

  /** A signed-in reader may report and block the authors of others' comments. */
  canReportAndBlock(comment: CommentModel): boolean {
    return this._inputs.currentUserId !== undefined && comment.user.id !== this._inputs.currentUserId;
  }

  /** Loads once, when the sheet opens. A failure is not shown: the ring stays. */
  async load(): Promise<void> {
    let comments: CommentModel[];
    try {
      comments = await this._inputs.fetchComments(this._inputs.articleId);
    } catch {
      return;
    }
    if (this.isDisposed) return;
    this._comments = [...comments].reverse();
    this.notifyListeners();
  }

  setAutoplay(on: boolean): void {
    if (this._autoplay === on || this.isDisposed) return;
    this._autoplay = on;
    this.notifyListeners();
  }

  /** The grid was scrolled; it grows the sheet once when its content is taller than its viewport. */
  onGridScrolled(maxScrollOffset: number): void {
    if (this._expanded || maxScrollOffset <= 0 || this.isDisposed) return;
    this._expanded = true;
    this.notifyListeners();
  }

  /** Selects `comment` and plays it from the start, also when it is already selected. */
  async selectAndPlay(comment: CommentModel): Promise<void> {
    if (this.isDisposed) return;
    const selection = ++this._selection;
    await this._releasePlayers();
    if (this.isDisposed || selection !== this._selection) return;

    this._selectedId = comment.commentId;
    this._loading = true;
    this._playing = false;
    this._positionMs = 0;
    this._durationMs = secondsToMs(comment.duration);
    this.notifyListeners();

    const player = this._createPlayer(comment.playbackUrl);
    this._preparing = player;
    try {
      await player.prepare();
    } catch {
      if (this._preparing === player) this._preparing = null;
      void player.dispose();
      if (this.isDisposed || selection !== this._selection) return;
      // The panel stays on the comment with nothing to play.
      this._loading = false;
      this.notifyListeners();
      return;
    }
    if (this._preparing === player) this._preparing = null;
    if (this.isDisposed || selection !== this._selection) {
      void player.dispose();
      return;
    }
    player.addListener(this._onPlaybackTick);
    this._player = player;
    this._loading = false;
    const known = player.value.durationMs;
    if (known >= 0.001) this._durationMs = known;
    this.notifyListeners();
    await player.play().catch(() => {
      // Not started: the panel shows the play symbol, and a tap on it tries again.
    });
  }

  async togglePlayPause(): Promise<void> {
    const player = this._player;
    if (!player || this.isDisposed) return;
    if (player.value.playing) {
      await player.pause();
      return;
    }
    if (player.value.positionMs >= player.value.durationMs) await player.seekTo(0);
    await player.play().catch(() => {});
  }

  /** Stops the selected comment and hides the panel. */
  async closeNowPlaying(): Promise<void> {
    this._selection += 1;
    await this._releasePlayers();
    if (this.isDisposed) return;
    this._selectedId = null;
    this._loading = false;
    this._playing = false;
    this._positionMs = 0;
    this._durationMs = 0;
    this.notifyListeners();
  }

  /** Deletes one's own comment after asking. */
  async delete(comment: CommentModel): Promise<void> {
    const confirmed = await this._inputs.confirm({
      title: t('comments.delete_title'),
      confirmLabel: t('comments.delete'),
      cancelLabel: t('comments.cancel'),
    });
    if (!confirmed || this.isDisposed) return;
    const deleted = await this._inputs.deleteComment(this._inputs.articleId, comment.commentId);
    if (this.isDisposed) return;
    if (!deleted) {
      this._inputs.showMessage(t('comments.delete_failed'));
      return;
    }
    if (this._selectedId === comment.commentId) await this.closeNowPlaying();
    if (this.isDisposed) return;
    this._remove((each) => each.commentId === comment.commentId);
  }

  /** Blocks the comment's author after asking; all their comments leave the sheet. */
  async blockAuthor(comment: CommentModel): Promise<void> {
    const { id, name } = comment.user;
    const confirmed = await this._inputs.confirm({
      title: t('comments.block_user_title'),
      message: t('comments.block_user_message', { 0: name }),
      confirmLabel: t('comments.block_user'),
      cancelLabel: t('comments.cancel'),
    });
    if (!confirmed || this.isDisposed) return;
    const blocked = await this._inputs.blockUser(id);
    if (this.isDisposed) return;
    if (!blocked) {
      this._inputs.showMessage(t('comments.block_user_failed'));
      return;
    }
    if (this.selected?.user.id === id) await this.closeNowPlaying();
    if (this.isDisposed) return;
    this._remove((each) => each.user.id === id);
    this._inputs.showMessage(t('comments.block_user_done'));
  }

  report(comment: CommentModel): void {
    this._inputs.report(comment);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    const players = [this._player, this._preparing];
    this._player = null;
    this._preparing = null;
    super.dispose();
    for (const player of players) if (player) void player.dispose();
  }

  private readonly _onPlaybackTick = (): void => {
    const player = this._player;
    if (!player || this.isDisposed) return;
    const { durationMs, positionMs, playing } = player.value;
    const ended = durationMs > 0 && !playing && positionMs >= durationMs - END_TOLERANCE_MS;
    this._positionMs = positionMs;
    this._playing = playing;
    if (durationMs >= 0.001) this._durationMs = durationMs;
    this.notifyListeners();
    if (ended) this._advanceIfAutoPlaying();
  };

  private _advanceIfAutoPlaying(): void {
    if (!this._autoplay || this._advancing) return;
    const comments = this._comments;
    if (!comments) return;
    const index = comments.findIndex((comment) => comment.commentId === this._selectedId);
    const next = index >= 0 ? comments[index + 1] : undefined;
    // After the last comment the panel rests at its end.
    if (!next) return;
    this._advancing = true;
    void this.selectAndPlay(next);
  }

  /** Drops the player being prepared and disposes the current one, waiting for it. */
  private async _releasePlayers(): Promise<void> {
    const preparing = this._preparing;
    this._preparing = null;
    if (preparing) void preparing.dispose();
    const player = this._player;
    this._player = null;
    this._advancing = false;
    if (!player) return;
    player.removeListener(this._onPlaybackTick);
    await player.dispose();
  }

  private _remove(matches: (comment: CommentModel) => boolean): void {
    if (!this._comments) return;
    this._comments = this._comments.filter((comment) => !matches(comment));
    this.notifyListeners();
  }
}

function secondsToMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
}
