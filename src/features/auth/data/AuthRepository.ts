import { ApiClient, apiClient } from '@/core/network/ApiClient';
import { createRepositorySeam } from '@/core/network/repositorySeam';
import { send } from '@/core/network/send';
import { appendFile, type UploadFile } from '@/core/network/upload';
import { asObject, dataOf, readString } from '@/core/utils/json';

import { UserModel } from './UserModel';

export interface AuthResult {
  token: string;
  user: UserModel;
}

const PHOTO_NAME = 'photo.jpg';
const PHOTO_TYPE = 'image/jpeg';

/**
 * Header values are bytes, and browsers and Node refuse characters beyond Latin-1,
 * so a password in another script goes as its UTF-8 bytes (which the service reads
 * back); plain ASCII is unchanged.
 */
function asHeaderBytes(text: string): string {
  if (/^[\x20-\x7e]*$/.test(text)) return text;
  return String.fromCharCode(...new TextEncoder().encode(text));
}

function userOf(body: unknown): UserModel {
  return UserModel.fromJson(asObject(dataOf(body).user, '"user"'));
}

/** The service's account endpoints. */
export class AuthRepository {
  constructor(private readonly _client: ApiClient = apiClient()) {}

  async me(): Promise<UserModel> {
    return userOf(await send(this._client.transport.get('/user/me')));
  }

  async login(email: string, password: string): Promise<AuthResult> {
    return this._toAuthResult(await send(this._client.transport.post('/auth/login', { email, password })));
  }

  async register(name: string, email: string, password: string, photo: UploadFile): Promise<AuthResult> {
    const form = new FormData();
    form.append('name', name);
    form.append('email', email);
    form.append('password', password);
    await appendFile(form, 'photo', photo, PHOTO_NAME, PHOTO_TYPE);
    return this._toAuthResult(await send(this._client.transport.post('/auth/register', form)));
  }

  async updateName(name: string): Promise<UserModel> {
    const form = new FormData();
    form.append('name', name);
    return userOf(await send(this._client.transport.post('/user/me/name', form)));
  }

  async updateEmail(email: string, password: string): Promise<UserModel> {
    const form = new FormData();
    form.append('password', password);
    form.append('email', email);
    return userOf(await send(this._client.transport.post('/user/me/email', form)));
  }

  async updatePassword(currentPassword: string, newPassword: string): Promise<void> {
    const form = new FormData();
    form.append('current_password', currentPassword);
    form.append('new_password', newPassword);
    await send(this._client.transport.post('/user/me/password', form));
  }

  async updatePhoto(photo: UploadFile): Promise<UserModel> {
    const form = new FormData();
    await appendFile(form, 'photo', photo, PHOTO_NAME, PHOTO_TYPE);
    return userOf(await send(this._client.transport.post('/user/me/photo', form)));
  }

  /**
   * Asks the service to end the session of `token` (its own header: the token has
   * already left this device's store). Fails as any request does; callers treat it
   * as best effort.
   */
  async logout(token: string): Promise<void> {
    await send(
      this._client.transport.post('/auth/logout', undefined, {
        headers: { Authorization: `Bearer ${token}` },
      }),
    );
  }

  async deleteAccount(password: string): Promise<void> {
    await send(
      this._client.transport.delete('/user/me', {
        headers: { 'X-Confirm-Password': asHeaderBytes(password) },
      }),
    );
  }

  private _toAuthResult(body: unknown): AuthResult {
    const data = dataOf(body);
    return { token: readString(data, 'token'), user: UserModel.fromJson(asObject(data.user, '"user"')) };
  }
}

/** The app's AuthRepository; tests put in a fake with `authRepository.setForTesting`. */
export const authRepository = createRepositorySeam((client) => new AuthRepository(client));
