import { JsonShapeError, type JsonObject } from '@/core/utils/json';
import { FeedUserModel } from '@/features/auth/data/FeedUserModel';
import { CommentModel } from '@/features/comments/data/CommentModel';
import { CommentPostResult } from '@/features/comments/data/CommentPostResult';
import { ArticleSiteModel } from '@/features/sites/ArticleSiteModel';
import { articleJson, commentJson, siteJson, userJson } from '@/testing/records';

import { ArticleModel } from './ArticleModel';

function without(json: JsonObject, member: string): JsonObject {
  const copy = { ...json };
  delete copy[member];
  return copy;
}

function expectShapeError(parse: () => unknown, member: string): void {
  let thrown: unknown;
  try {
    parse();
  } catch (error) {
    thrown = error;
  }
  expect(thrown).toBeInstanceOf(JsonShapeError);
  expect((thrown as Error).message).toContain(`"${member}"`);
}

describe('ArticleModel.fromJson', () => {
  it('keeps every member', () => {
    const article = ArticleModel.fromJson(articleJson(4711));
    expect(article).toMatchObject({
      id: 4711,
      site: { key: 'hasarok', nameEn: 'Hasarok', logoUrl: 'https://cdn.test/hasarok.png' },
      title: 'هەواڵی 4711',
      bodyText: 'دەق',
      imageUrl: 'https://cdn.test/4711.jpg',
      image9x16Url: 'https://cdn.test/4711-tall.jpg',
      audioUrl: 'https://cdn.test/4711.m4a',
      audioTitleUrl: 'https://cdn.test/4711-title.m4a',
      sourceUrl: 'https://news.test/4711',
      commentCount: 2,
      savedAt: '2024-05-01T10:00:00Z',
    });
  });

  it.each([
    [
      'absent',
      (json: JsonObject) =>
        without(
          without(without(without(json, 'image_url'), 'image_9x16_url'), 'audio_url'),
          'audio_title_url',
        ),
    ],
    [
      'null',
      (json: JsonObject) => ({
        ...json,
        image_url: null,
        image_9x16_url: null,
        audio_url: null,
        audio_title_url: null,
      }),
    ],
  ])('takes the pictures and readings as absent when they are %s', (_, change) => {
    const article = ArticleModel.fromJson(change(articleJson(1)));
    expect([article.imageUrl, article.image9x16Url, article.audioUrl, article.audioTitleUrl]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each<[string, JsonObject, string]>([
    ['without "saved_at"', without(articleJson(1), 'saved_at'), 'saved_at'],
    ['without "body_text"', without(articleJson(1), 'body_text'), 'body_text'],
    ['without "source_url"', without(articleJson(1), 'source_url'), 'source_url'],
    ['with a null title', articleJson(1, { title: null }), 'title'],
    ['with "comment_count" as text', articleJson(1, { comment_count: '2' }), 'comment_count'],
    ['with "id" as text', articleJson(1, { id: '1' }), 'id'],
    ['with a fractional id', articleJson(1, { id: 1.5 }), 'id'],
    ['with an id beyond exact integers', articleJson(2 ** 53), 'id'],
    ['with a number as picture', articleJson(1, { image_url: 3 }), 'image_url'],
    ['without a site', without(articleJson(1), 'site'), 'site'],
    ['whose site has no "name_en"', articleJson(1, { site: without(siteJson(), 'name_en') }), 'name_en'],
    ['failing on the first member in order', { ...articleJson(1), id: null, saved_at: null }, 'id'],
    ['failing on the site before the title', { ...articleJson(1), site: 5, title: 5 }, 'site'],
  ])('fails %s', (_, json, member) => {
    expectShapeError(() => ArticleModel.fromJson(json), member);
  });

  it('copyWith changes only the comment count', () => {
    const article = ArticleModel.fromJson(articleJson(9));
    const copy = article.copyWith({ commentCount: 5 });
    expect(copy.commentCount).toBe(5);
    expect({ ...copy, commentCount: 2 }).toEqual({ ...article });
    expect(article.commentCount).toBe(2);
  });
});

describe('ArticleSiteModel.fromJson', () => {
  it.each([
    ['absent', without(siteJson(), 'logo_url')],
    ['null', siteJson({ logo_url: null })],
  ])('accepts a logo that is %s', (_, json) => {
    expect(ArticleSiteModel.fromJson(json)).toMatchObject({
      key: 'hasarok',
      nameEn: 'Hasarok',
      logoUrl: undefined,
    });
  });

  it.each<[string, JsonObject, string]>([
    ['without "key"', without(siteJson(), 'key'), 'key'],
    ['without "name_en"', without(siteJson(), 'name_en'), 'name_en'],
    ['with a numeric key', siteJson({ key: 4 }), 'key'],
  ])('fails %s', (_, json, member) => {
    expectShapeError(() => ArticleSiteModel.fromJson(json), member);
  });
});

describe('FeedUserModel.fromJson', () => {
  it('accepts an empty photo address', () => {
    expect(FeedUserModel.fromJson(userJson({ photo_url: '' }))).toMatchObject({
      id: 7,
      name: 'ئارام',
      photoUrl: '',
    });
  });

  it.each<[string, JsonObject, string]>([
    ['with a null photo address', userJson({ photo_url: null }), 'photo_url'],
    ['without a name', without(userJson(), 'name'), 'name'],
    ['with the id as text', userJson({ id: '7' }), 'id'],
  ])('fails %s', (_, json, member) => {
    expectShapeError(() => FeedUserModel.fromJson(json), member);
  });
});

describe('CommentModel.fromJson', () => {
  it('keeps the comment and its author', () => {
    expect(CommentModel.fromJson(commentJson())).toMatchObject({
      commentId: 'c-31',
      user: { id: 7, name: 'ئارام', photoUrl: 'https://cdn.test/u7.jpg' },
      playbackUrl: 'https://cdn.test/c-31.m4a',
      duration: 12,
    });
  });

  it.each<[string, JsonObject, string]>([
    ['a comment without time', without(commentJson(), 'time'), 'time'],
    ['a comment whose time is a number', commentJson({ time: 5 }), 'time'],
    ['a comment without id', without(commentJson(), 'id'), 'id'],
    ['a comment whose id is text', commentJson({ id: '31' }), 'id'],
    ['a comment whose comment id is a number', commentJson({ comment_id: 31 }), 'comment_id'],
    ['a comment whose duration is text', commentJson({ duration: '12' }), 'duration'],
    [
      'a comment whose author has a null photo',
      commentJson({ user: userJson({ photo_url: null }) }),
      'photo_url',
    ],
    ['a comment without playback address', without(commentJson(), 'playback_url'), 'playback_url'],
    ['a comment failing "id" before "time"', commentJson({ id: null, time: null }), 'id'],
    ['a comment failing "user" before "duration"', commentJson({ user: null, duration: null }), 'user'],
  ])('%s fails', (_, json, member) => {
    expectShapeError(() => CommentModel.fromJson(json), member);
  });
});

describe('CommentPostResult.fromJson', () => {
  it('keeps the new count', () => {
    expect(CommentPostResult.fromJson({ comment: commentJson(), comment_count: 3 }).commentCount).toBe(3);
  });

  it.each<[string, JsonObject, string]>([
    [
      'a post whose comment is malformed fails',
      { comment: without(commentJson(), 'time'), comment_count: 3 },
      'time',
    ],
    ['a post without its comment fails', { comment_count: 3 }, 'comment'],
    ['a post whose count is text fails', { comment: commentJson(), comment_count: '3' }, 'comment_count'],
  ])('%s', (_, json, member) => {
    expectShapeError(() => CommentPostResult.fromJson(json), member);
  });
});
