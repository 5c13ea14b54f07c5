import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../server';
import { Api } from '../test/api';
import { registerReader } from '../test/readers';
import { FIXTURE_SEED, fixtureUpload, startTestService, type TestService } from '../test/testService';
import { answers, shapeProblems } from '../test/wireShapes';

const folders: string[] = [];
const tempFolder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'zirko-seed-'));
  folders.push(dir);
  return dir;
};
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const titles = async (api: Api) =>
  (await api.get('/articles?limit=50')).body.data.articles.map((a: { title: string }) => a.title);

describe('seeding a fresh data folder', () => {
  it('starts with an empty feed when there is no content file', async () => {
    const t = await startTestService({ seedDir: tempFolder() });
    try {
      expect((await t.api.get('/articles')).body).toEqual({ data: { articles: [] } });
      expect((await t.api.get('/sites')).body).toEqual({ data: { sites: [] } });
      expect((await registerReader(t.api)).token).toEqual(expect.any(String));
    } finally {
      await t.stop();
    }
  });

  it('leaves out malformed entries and media outside the media folder, keeping the rest', async () => {
    const seedDir = tempFolder();
    mkdirSync(join(seedDir, 'media'));
    copyFileSync(fixtureUpload('photo.jpg'), join(seedDir, 'media', 'ok.jpg'));
    copyFileSync(fixtureUpload('voice.mp3'), join(seedDir, 'media', 'voice.mp3'));
    writeFileSync(join(seedDir, 'secret.jpg'), 'outside');
    symlinkSync(join(seedDir, 'secret.jpg'), join(seedDir, 'media', 'link.jpg'));
    const article = (seed_id: string, changes: object) => ({
      seed_id,
      site: 'good',
      title: seed_id,
      body_text: '',
      source_url: 'https://example.org',
      saved_at: '2026-01-01T00:00:00Z',
      image: 'ok.jpg',
      image_9x16: null,
      audio: null,
      audio_title: null,
      held_back: false,
      ...changes,
    });
    const content = {
      sites: [
        { key: 'good', name_en: 'Good', logo: 'ok.jpg' },
        { key: 'Bad Key', name_en: 'Bad', logo: null },
        { key: 'nameless' },
      ],
      articles: [
        article('kept', {}),
        article(7 as unknown as string, { title: 'numbered' }),
        article('unknown-site', { site: 'Bad Key' }),
        article('untitled', { title: 42 }),
        article('escaping', { image: '../secret.jpg' }),
        article('absolute', { image: join(seedDir, 'secret.jpg') }),
        article('linked', { image: 'link.jpg' }),
        article('missing', { image: 'nope.jpg' }),
      ],
      readers: [{ handle: 'r1', name: 'ڕەوەز', email: 'r1@example.org', photo: null }, 'not a reader'],
      comments: [
        { article: 'kept', reader: 'nobody', audio: 'voice.mp3', created_at: 'x' },
        { article: 7, reader: 'r1', audio: 'voice.mp3', created_at: '2026-01-02T00:00:00Z' },
      ],
    };
    writeFileSync(join(seedDir, 'content.json'), JSON.stringify(content));

    const t = await startTestService({ seedDir });
    try {
      const sites = await t.api.get('/sites');
      expect(sites.body.data.sites.map((s: { key: string }) => s.key)).toEqual(['good']);
      const feed = (await t.api.get('/articles?limit=50')).body;
      expect(shapeProblems(feed, answers.articles)).toEqual([]);
      const images = Object.fromEntries(
        feed.data.articles.map((a: { title: string; image_url: string | null }) => [a.title, a.image_url]),
      );
      expect(Object.keys(images).sort()).toEqual([
        'absolute',
        'escaping',
        'kept',
        'linked',
        'missing',
        'numbered',
      ]);
      expect(images.kept).toMatch(/\/media\/seed\/ok\.jpg$/);
      for (const title of ['absolute', 'escaping', 'linked', 'missing']) expect(images[title]).toBeNull();
      expect((await fetch(images.kept)).status).toBe(200);
      // Seed ids may be numbers; the one comment by a known reader on a known article is kept.
      const numbered = feed.data.articles.find((a: { title: string }) => a.title === 'numbered');
      const comments = (await t.api.get(`/articles/${numbered.id}/comments`)).body.data.comments;
      expect(comments).toEqual([
        expect.objectContaining({
          duration: 2,
          user: expect.objectContaining({ name: 'ڕەوەز', photo_url: '' }),
        }),
      ]);
      expect(t.count('comments')).toBe(1);
    } finally {
      await t.stop();
    }
  });
});

describe('demo readers', () => {
  let locked: TestService;
  let open: TestService;
  beforeAll(async () => {
    locked = await startTestService();
    open = await startTestService({ demoReaderPassword: 'demo-password' });
  });
  afterAll(() => Promise.all([locked.stop(), open.stop()]));

  const login = (t: TestService, password: string) =>
    t.api.post('/auth/login', { json: { email: 'shilan@demo.zirko.app', password } });

  it.each(['demo-password', 'password', 'shilan'])(
    'cannot be signed into without DEMO_READER_PASSWORD (tried %s)',
    async (password) => {
      expect((await login(locked, password)).status).toBe(401);
    },
  );

  it('can be signed into with DEMO_READER_PASSWORD, with their seeded photo', async () => {
    const answer = await login(open, 'demo-password');
    expect(answer.status).toBe(200);
    expect(shapeProblems(answer.body, answers.auth)).toEqual([]);
    expect(answer.body.data.user).toMatchObject({
      name: 'شیلان',
      photo_url: expect.stringMatching(/\/media\/seed\/readers\/shilan\.jpg$/),
    });
    expect((await login(open, 'wrong-password')).status).toBe(401);
  });
});

describe('a data folder that was seeded before', () => {
  it('keeps what readers did across a restart and does not seed again', async () => {
    const dataDir = tempFolder();
    const options = { port: 0, host: '127.0.0.1', dataDir, seedDir: FIXTURE_SEED, passwordCost: 2 ** 10 };
    const first = await startServer(options);
    const reader = await registerReader(new Api(first.origin));
    await new Api(first.origin).post('/sites/roj/block', { token: reader.token });
    first.publishNextHeldArticle();
    const before = await titles(new Api(first.origin));
    await first.close();

    const second = await startServer(options);
    try {
      const api = new Api(second.origin);
      expect(await titles(api)).toEqual(before);
      expect((await api.get('/user/me/blocked-sites', { token: reader.token })).body.data.sites).toEqual([
        'roj',
      ]);
      expect(second.publishNextHeldArticle()).toBe(14);
    } finally {
      await second.close();
    }
  });
});
