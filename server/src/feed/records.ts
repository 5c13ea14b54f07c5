import { feedUserJson } from '../accounts/userRecord';
import type { ServiceContext } from '../context';
import { mediaUrl } from '../media/mediaFiles';

export interface SiteRow {
  key: string;
  name_en: string;
  logo_path: string | null;
}

export interface ArticleRow {
  id: number;
  site_key: string;
  site_name_en: string;
  site_logo_path: string | null;
  title: string;
  body_text: string;
  source_url: string;
  saved_at: string;
  image_path: string | null;
  image_9x16_path: string | null;
  audio_path: string | null;
  audio_title_path: string | null;
  comment_count: number;
}

export interface CommentRow {
  id: number;
  comment_id: string;
  audio_path: string;
  duration: number;
  created_at: string;
  user_id: number;
  user_name: string;
  user_photo_path: string | null;
}

export function siteJson(context: ServiceContext, site: SiteRow) {
  return { key: site.key, name_en: site.name_en, logo_url: mediaUrl(context, site.logo_path) };
}

export function articleJson(context: ServiceContext, row: ArticleRow) {
  return {
    id: row.id,
    site: siteJson(context, { key: row.site_key, name_en: row.site_name_en, logo_path: row.site_logo_path }),
    title: row.title,
    body_text: row.body_text,
    image_url: mediaUrl(context, row.image_path),
    image_9x16_url: mediaUrl(context, row.image_9x16_path),
    audio_url: mediaUrl(context, row.audio_path),
    audio_title_url: mediaUrl(context, row.audio_title_path),
    source_url: row.source_url,
    comment_count: row.comment_count,
    saved_at: row.saved_at,
  };
}

export function commentJson(context: ServiceContext, row: CommentRow) {
  return {
    id: row.id,
    comment_id: row.comment_id,
    user: feedUserJson(context, { id: row.user_id, name: row.user_name, photo_path: row.user_photo_path }),
    playback_url: mediaUrl(context, row.audio_path)!,
    duration: row.duration,
    time: row.created_at,
  };
}
