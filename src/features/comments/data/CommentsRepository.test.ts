import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ApiException } from '@/core/network/ApiException';
import { installReactNativeFormData } from '@/core/network/testing/reactNativeFormData';
import { JsonShapeError } from '@/core/utils/json';
import { sendJson, type RecordedRequest, type TestServer } from '@/testing/httpTestServer';
import { setUpLocalService } from '@/testing/localService';
import { commentJson } from '@/testing/records';

import { CommentsRepository } from './CommentsRepository';

// Forms are built with React Native's FormData, as on a device.
installReactNativeFormData();

const local = setUpLocalService();
let server: TestServer;
let repository: CommentsRepository;

beforeEach(() => {
  server = local.server;
  repository = new CommentsRepository(local.client);
});

function answer(data: unknown, status = 200): void {
  server.handle((_, response) => sendJson(response, status, status < 300 ? { data } : data));
}

const only = (): RecordedRequest => {
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
};

describe('requests', () => {
  it.each<[string, (r: CommentsRepository) => Promise<unknown>, unknown, string, string]>([
    [
      'the newest comments',
      (r) => r.fetchCommentPage(12),
      { comments: [] },
      'GET',
      '/articles/12/comments?limit=100',
    ],
    [
      'the page before a place',
      (r) => r.fetchCommentPage(12, '9:2026-12-01T00:00:09.000Z'),
      { comments: [] },
      'GET',
      '/articles/12/comments?limit=100&before=9:2026-12-01T00:00:09.000Z',
    ],
    [
      'a deletion',
      (r) => r.deleteComment(12, 'c-31'),
      { comment_count: 1 },
      'DELETE',
      '/articles/12/comments/c-31',
    ],
    [
      'a deletion of an odd id',
      (r) => r.deleteComment(12, '../9'),
      { comment_count: 1 },
      'DELETE',
      '/articles/12/comments/..%2F9',
    ],
  ])('%s', async (_, act, data, method, url) => {
    answer(data);
    await act(repository);
    const request = only();
    expect([request.method, request.url]).toEqual([method, url]);
    if (method !== 'GET') expect(request.body.length).toBe(0);
  });

  it('uploads the recording as the one part "audio" named comment.m4a', async () => {
    const bytes = Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20]);
    const path = join(mkdtempSync(join(tmpdir(), 'zirko-')), 'voice_comment_1.m4a');
    writeFileSync(path, bytes);
    answer({ comment: commentJson(), comment_count: 3 });

    const result = await repository.postComment(12, { uri: pathToFileURL(path).href });

    expect(result.commentCount).toBe(3);
    const request = only();
    expect([request.method, request.url]).toEqual(['POST', '/articles/12/comments']);
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(request.headers['content-type']));
    const separator = `--${boundary?.[1] ?? boundary?.[2]}`;
    const parts = request.body
      .toString('latin1')
      .split(separator)
      .slice(1, -1)
      .map((part) => part.replace(/^\r\n/, '').replace(/\r\n$/, ''));
    expect(parts).toHaveLength(1);
    const [head, content] = parts[0]!.split('\r\n\r\n');
    expect(head).toMatch(/^Content-Disposition: form-data; name="audio"; filename="comment.m4a"/i);
    expect(head).not.toMatch(/audio\//i);
    expect(Buffer.from(content!, 'latin1')).toEqual(bytes);
  });
});

describe('answers', () => {
  it('gives the comments and the counts', async () => {
    answer({
      comments: [commentJson({ comment_id: 'b' }), commentJson({ comment_id: 'a' })],
      next_before: '4:t',
    });
    const page = await repository.fetchCommentPage(1);
    expect([page.comments.map((c) => c.commentId), page.nextBefore]).toEqual([['b', 'a'], '4:t']);
    answer({ comments: [], next_before: null });
    expect((await repository.fetchCommentPage(1, '4:t')).nextBefore).toBeUndefined();
    answer({ comment_count: 0 });
    expect(await repository.deleteComment(1, 'a')).toBe(0);
  });

  it.each<[string, (r: CommentsRepository) => Promise<unknown>, unknown]>([
    [
      'a post whose comment is malformed',
      (r) => r.postComment(1, { uri: 'file:///dev/null' }),
      { comment: {}, comment_count: 2 },
    ],
    ['a deletion without the count', (r) => r.deleteComment(1, 'a'), {}],
  ])('lets %s fail as a shape error, not an ApiException', async (_, act, data) => {
    answer(data);
    await expect(act(repository)).rejects.toBeInstanceOf(JsonShapeError);
  });

  it.each<[string, (r: CommentsRepository) => Promise<unknown>]>([
    ['the comments', (r) => r.fetchCommentPage(1)],
    ['a post', (r) => r.postComment(1, { uri: 'file:///dev/null' })],
    ['a deletion', (r) => r.deleteComment(1, 'a')],
  ])('turns a refusal of %s into an ApiException', async (_, act) => {
    answer({ error: 'نا' }, 422);
    const failure = await act(repository).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: 'نا', statusCode: 422 });
  });
});
