import type { JsonObject } from '@/core/utils/json';

/** Small service-shaped objects for tests; override members to make a case. */
export function siteJson(overrides: JsonObject = {}): JsonObject {
  return { key: 'hasarok', name_en: 'Hasarok', logo_url: 'https://cdn.test/hasarok.png', ...overrides };
}

export function articleJson(id: number, overrides: JsonObject = {}): JsonObject {
  return {
    id,
    site: siteJson(),
    title: `هەواڵی ${id}`,
    body_text: 'دەق',
    image_url: `https://cdn.test/${id}.jpg`,
    image_9x16_url: `https://cdn.test/${id}-tall.jpg`,
    audio_url: `https://cdn.test/${id}.m4a`,
    audio_title_url: `https://cdn.test/${id}-title.m4a`,
    source_url: `https://news.test/${id}`,
    comment_count: 2,
    saved_at: '2024-05-01T10:00:00Z',
    ...overrides,
  };
}

export function userJson(overrides: JsonObject = {}): JsonObject {
  return { id: 7, name: 'ئارام', photo_url: 'https://cdn.test/u7.jpg', ...overrides };
}

export function commentJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 31,
    comment_id: 'c-31',
    user: userJson(),
    playback_url: 'https://cdn.test/c-31.m4a',
    duration: 12,
    time: '2024-05-01T10:05:00Z',
    ...overrides,
  };
}
