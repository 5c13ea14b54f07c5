import type { ServiceContext } from '../context';
import { mediaUrl } from '../media/mediaFiles';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  photo_path: string | null;
  locale: string;
  password_hash: string;
}

export function findUser(context: ServiceContext, id: number): UserRow | undefined {
  return context.db
    .prepare('SELECT id, name, email, photo_path, locale, password_hash FROM users WHERE id = ?')
    .get(id) as UserRow | undefined;
}

/** The signed-in reader's own record: {id, name, email, photo_url, locale}. */
export function userJson(context: ServiceContext, user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    photo_url: mediaUrl(context, user.photo_path) ?? '',
    locale: user.locale,
  };
}

/** Another reader as others see them: {id, name, photo_url}; never their e-mail address. */
export function feedUserJson(
  context: ServiceContext,
  user: { id: number; name: string; photo_path: string | null },
) {
  return { id: user.id, name: user.name, photo_url: mediaUrl(context, user.photo_path) ?? '' };
}
