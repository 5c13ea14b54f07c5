import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startTestService, type TestService } from '../test/testService';
import { cacheControlFor, hashedName } from './hashedNames';

const SEED = join(__dirname, '..', '..', 'seed');
const IMMUTABLE = 'public, max-age=31536000, immutable';
const A_DAY = 'public, max-age=86400';

describe('media names that carry their content hash', () => {
  it('name a file after its bytes', () => {
    const bytes = Buffer.from('picture');
    expect(hashedName('roj', bytes, 'webp')).toMatch(/^roj\.[0-9a-f]{12}\.webp$/);
    expect(hashedName('roj', bytes, 'webp')).toBe(hashedName('roj', Buffer.from('picture'), 'webp'));
    expect(hashedName('roj', Buffer.from('another'), 'webp')).not.toBe(hashedName('roj', bytes, 'webp'));
  });

  it.each([
    ['seed/sites/roj.0123456789ab.webp', IMMUTABLE],
    ['seed/articles/7-tall.0123456789ab.webp', IMMUTABLE],
    ['seed/readers/karwan.jpg', A_DAY],
    ['seed/sites/roj.0123456789.webp', A_DAY], // too short to be a content hash
    [`uploads/${'ab'.repeat(16)}.jpg`, A_DAY],
  ])('%s is cached with %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});

describe('the demo pictures as served', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService({ seedDir: SEED });
  });
  afterAll(() => t.stop());

  it('are WebP under hashed names, kept for good, with their bytes as named', async () => {
    const content = JSON.parse(readFileSync(join(SEED, 'content.json'), 'utf8')) as {
      sites: { logo: string }[];
      articles: { image: string; image_9x16: string }[];
    };
    const paths = [
      ...content.sites.map((site) => site.logo),
      ...content.articles.flatMap((article) => [article.image, article.image_9x16]),
    ];
    for (const path of paths) {
      const [folder, name] = path.split('/') as [string, string];
      const bytes = readFileSync(join(SEED, 'media', path));
      expect(path).toBe(`${folder}/${hashedName(name.slice(0, name.indexOf('.')), bytes, 'webp')}`);
    }
    const answer = await fetch(`${t.api.origin}/media/seed/${paths[0]}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/webp');
    expect(answer.headers.get('cache-control')).toBe(IMMUTABLE);
  });
});
