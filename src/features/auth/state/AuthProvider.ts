import { i18n } from '@/core/localization/i18n';
import { ApiException } from '@/core/network/ApiException';
import type { UploadFile } from '@/core/network/upload';
import type { Connectivity } from '@/core/platform/connectivity/connectivity';
import { Store } from '@/core/state/Store';
import { tokenStorage } from '@/core/storage/TokenStorage';

import type { AuthRepository, AuthResult } from '../data/AuthRepository';
import type { UserModel } from '../data/UserModel';

export const AuthStatus = {
  /** The stored token has not been checked yet. */
  unknown: 'unknown',
  authenticated: 'authenticated',
  /** No token, or the service refused it. */
  unauthenticated: 'unauthenticated',
  /** A token is stored but the service could not be reached to check it. */
  offline: 'offline',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its values share one name
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/**
 * Who is signed in. Restores the sign-in from the stored token at start-up,
 * retries by itself when the service was out of reach, and runs every account
 * operation; those answer true or false and leave the failure text in `error`.
 */
export class AuthProvider extends Store {
  private readonly _repository: AuthRepository;
  private readonly _connectivity: Connectivity;
  private _status: AuthStatus = AuthStatus.unknown;
  private _user: UserModel | null = null;
  private _error: string | null = null;
  private _isBusy = false;
  private _connectivitySubscription: (() => void) | null = null;
  // Bumped by every bootstrap and every sign-in change; a bootstrap whose number
  // is no longer current when the service answers leaves the state alone, so the
  // latest run (or the user's own login or logout) decides.
  private _generation = 0;

  constructor(repository: AuthRepository, connectivitySource: Connectivity) {
    super();
    this._repository = repository;
    this._connectivity = connectivitySource;
  }

  get status(): AuthStatus {
    return this._status;
  }

  get user(): UserModel | null {
    return this._user;
  }

  get error(): string | null {
    return this._error;
  }

  get isBusy(): boolean {
    return this._isBusy;
  }

  get isAuthenticated(): boolean {
    return this._status === AuthStatus.authenticated;
  }

  /** Checks the stored token with the service. Never fails; notifies once. */
  async bootstrap(): Promise<void> {
    const generation = ++this._generation;
    const token = await tokenStorage()
      .readToken()
      .catch(() => null);
    if (token === null) {
      if (generation === this._generation) this._signOut();
      this.emitChange();
      return;
    }
    try {
      const user = await this._repository.me();
      if (generation === this._generation) {
        this._user = user;
        this._setStatus(AuthStatus.authenticated);
      }
    } catch (error) {
      if (generation !== this._generation) {
        // A later run or a sign-in change has taken over.
      } else if (error instanceof ApiException && error.statusCode === undefined) {
        this._setStatus(AuthStatus.offline);
      } else {
        // The service answered, and not with this user: the token is no longer good.
        await this._dropStoredToken();
        if (generation === this._generation) this._signOut();
      }
    }
    this.emitChange();
  }

  login(email: string, password: string): Promise<boolean> {
    return this._run(async () => this._signIn(await this._repository.login(email, password)));
  }

  register(name: string, email: string, password: string, photo: UploadFile): Promise<boolean> {
    return this._run(async () => this._signIn(await this._repository.register(name, email, password, photo)));
  }

  /**
   * Signs out on this device at once (notifies once), then asks the service to end
   * the session without waiting for it: a service without that endpoint, or no
   * network, leaves the sign-out here as it is.
   */
  async logout(): Promise<void> {
    this._generation++;
    const token = await tokenStorage()
      .readToken()
      .catch(() => null);
    await this._dropStoredToken();
    this._signOut();
    this.emitChange();
    if (token) void this._repository.logout(token).catch(() => undefined);
  }

  updateName(name: string): Promise<boolean> {
    return this._run(async () => {
      this._user = await this._repository.updateName(name);
    });
  }

  updateEmail(email: string, password: string): Promise<boolean> {
    return this._run(async () => {
      this._user = await this._repository.updateEmail(email, password);
    });
  }

  updatePassword(currentPassword: string, newPassword: string): Promise<boolean> {
    return this._run(() => this._repository.updatePassword(currentPassword, newPassword));
  }

  updatePhoto(photo: UploadFile): Promise<boolean> {
    return this._run(async () => {
      this._user = await this._repository.updatePhoto(photo);
    });
  }

  deleteAccount(password: string): Promise<boolean> {
    return this._run(async () => {
      await this._repository.deleteAccount(password);
      this._generation++;
      // The account is gone whatever the store says; a token left behind is refused at the next start.
      await this._dropStoredToken();
      this._signOut();
    });
  }

  override dispose(): void {
    this._stopWatchingConnectivity();
    super.dispose();
  }

  /** Notifies when it starts and when it ends, with the outcome already applied. */
  private async _run(action: () => Promise<void>): Promise<boolean> {
    this._isBusy = true;
    this._error = null;
    this.emitChange();
    let succeeded = false;
    try {
      await action();
      succeeded = true;
    } catch (error) {
      this._error = error instanceof ApiException ? error.message : i18n.t('errors.generic');
    }
    this._isBusy = false;
    this.emitChange();
    return succeeded;
  }

  private async _signIn(result: AuthResult): Promise<void> {
    // Saved first: a sign-in the next start cannot restore is reported as failed.
    await tokenStorage().saveToken(result.token);
    this._generation++;
    this._user = result.user;
    this._setStatus(AuthStatus.authenticated);
  }

  private _signOut(): void {
    this._user = null;
    this._setStatus(AuthStatus.unauthenticated);
  }

  private async _dropStoredToken(): Promise<void> {
    try {
      await tokenStorage().clearToken();
    } catch {
      // A store that cannot delete must not keep anyone signed in here.
    }
  }

  /** The connectivity watch exists only while the session is offline. */
  private _setStatus(status: AuthStatus): void {
    this._status = status;
    if (status === AuthStatus.offline) this._watchConnectivityForRetry();
    else this._stopWatchingConnectivity();
  }

  private _watchConnectivityForRetry(): void {
    if (this._connectivitySubscription || this.isDisposed) return;
    this._connectivitySubscription = this._connectivity.subscribe((kinds) => {
      if (kinds.some((kind) => kind !== 'none')) void this.bootstrap();
    });
  }

  private _stopWatchingConnectivity(): void {
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
  }
}
