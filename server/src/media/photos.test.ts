/*
 * Checks that a photo reaches readers only as freshly encoded pixels, whether it comes with
 * registration, through a profile change, or from files stored before re-encoding existed.
 * Pictures are made by sharp or built byte by byte, sent to a running service, and fetched back
 * from the address it answers with. The tests share that service, so refusals are measured against
 * counts taken just before, and the start-up test restarts it in place.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';

import { messages } from '../http/errors';
import { registerReader } from '../test/readers';
import { startTestService, type TestService } from '../test/testService';

/**
 * Written into two EXIF fields and later searched for in the served file's raw bytes, which also
 * finds it outside the blocks sharp reports.
 */
const SERIAL = 'SN-77341-PRIVATE';

/** A photo as a phone takes it: camera, serial number and GPS position in its EXIF. */
const phonePhoto = () =>
  sharp({ create: { width: 64, height: 48, channels: 3, background: '#c06030' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Phone 9', Software: SERIAL },
      IFD2: { BodySerialNumber: SERIAL },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '36/1 11/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '44/1 0/1 0/1',
      },
    })
    .toBuffer();

/** A PNG whose header claims `width`×`height`, with one tiny image chunk behind it. */
function pngClaiming(width: number, height: number): Buffer {
  // A PNG chunk's length counts its data alone, while the CRC covers type and data. Both must be
  // right, or the picture could be refused for a damaged chunk and not for the size it claims.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per sample, colour type 2 (RGB), then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', Buffer.from([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01])),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The part is declared as image/jpeg whatever the bytes are, so the PNG and GIF cases arrive under
 * a wrong label.
 */
const register = (t: TestService, photo: Buffer, email: string) =>
  t.api.post('/auth/register', {
    form: [
      ['name', 'ئاسۆ'],
      ['email', email],
      ['password', 'pass-word-1'],
      ['photo', { bytes: photo, filename: 'me.jpg', type: 'image/jpeg' }],
    ],
  });

async function servedBytes(url: string): Promise<Buffer> {
  const answer = await fetch(url);
  expect(answer.status).toBe(200);
  return Buffer.from(await answer.arrayBuffer());
}

/** What the served photo gives away: none of the camera's metadata, only pixels. */
async function expectOnlyPixels(served: Buffer) {
  const meta = await sharp(served).metadata();
  expect(meta.exif).toBeUndefined();
  expect(meta.xmp).toBeUndefined();
  expect(served.includes(SERIAL)).toBe(false);
  expect(served.includes('PhoneMaker')).toBe(false);
}

describe('photos', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService();
  });
  afterAll(() => t.stop());

  it('are served re-encoded, without the location, camera and serial they came with', async () => {
    const photo = await phonePhoto();
    // Without this, a fixture that lost its EXIF would let the later checks pass while proving
    // nothing.
    expect(photo.includes(SERIAL)).toBe(true);
    const answer = await register(t, photo, 'gps.reader@example.org');
    expect(answer.status).toBe(201);
    const served = await servedBytes(answer.body.data.user.photo_url);
    await expectOnlyPixels(served);
    expect((await sharp(served).metadata()).width).toBe(64);

    const reader = await registerReader(t.api);
    const changed = await t.api.post('/user/me/photo', {
      token: reader.token,
      form: [['photo', { bytes: photo, filename: 'me.jpg' }]],
    });
    expect(changed.status).toBe(200);
    await expectOnlyPixels(await servedBytes(changed.body.data.user.photo_url));
  });

  // Gets past a walk of the markers: `jpegProblem` reads `<h` as a segment length of 15464, steps
  // beyond the end and returns null. Only decoding shows there is no picture.
  const html = Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    Buffer.from('<html><script>alert(1)</script>'),
  ]);
  // The 20000×10 picture has just 200,000 pixels, far below the pixel cap, so only the limit of
  // 8000 per side refuses it. The 16×16 one is within both caps and fails when its data is
  // decoded.
  it.each<[string, () => Buffer, number, keyof typeof messages]>([
    ['the JPEG mark followed by HTML', () => html, 422, 'photoUndecodable'],
    ['a PNG of 30000×30000 pixels', () => pngClaiming(30_000, 30_000), 422, 'photoTooManyPixels'],
    ['a PNG 20000 pixels wide', () => pngClaiming(20_000, 10), 422, 'photoTooManyPixels'],
    ['a PNG header with nothing decodable behind it', () => pngClaiming(16, 16), 422, 'photoUndecodable'],
    ['bytes of no image type', () => Buffer.from('GIF89a....'), 415, 'photoType'],
  ])('are refused when they are %s, storing nothing', async (_, make, status, key) => {
    const before = { users: t.count('users'), files: t.uploadedFiles().length };
    // Two rows build the same address, both being photoUndecodable with 422. A refused
    // registration adds no user, so the address is still free for the second.
    const answer = await register(t, make(), `refused.${key}.${status}@example.org`);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: messages[key] });
    expect(t.count('users')).toBe(before.users);
    expect(t.uploadedFiles()).toHaveLength(before.files);
  });

  it('stored before re-encoding are re-encoded once at start-up; one that does not decode is removed', async () => {
    const [kept, broken] = [await registerReader(t.api), await registerReader(t.api)];
    const { db, uploadsDir } = t.service.context;
    // As an earlier service stored them: byte for byte.
    const plant = (id: number, name: string, bytes: Buffer) => {
      writeFileSync(join(uploadsDir, name), bytes);
      db.prepare("INSERT INTO media (path, content_type) VALUES (?, 'image/jpeg')").run(`uploads/${name}`);
      db.prepare('UPDATE users SET photo_path = ? WHERE id = ?').run(`uploads/${name}`, id);
    };
    // The names are 32 hex digits, as `storeUpload` makes them; `deleteUploads` skips a path of
    // any other form, and the old file would stay.
    plant(kept.id, `${'c'.repeat(32)}.jpg`, await phonePhoto());
    plant(broken.id, `${'d'.repeat(32)}.jpg`, html);
    // Clears the mark that the work is done, so the next start goes through the stored photos
    // again.
    db.prepare("DELETE FROM meta WHERE key = 'photos_reencoded'").run();

    await t.restart();
    const photoOf = async (token: string) =>
      (await t.api.get('/user/me', { token })).body.data.user.photo_url as string;
    const keptUrl = await photoOf(kept.token);
    expect(keptUrl).not.toContain('c'.repeat(32));
    await expectOnlyPixels(await servedBytes(keptUrl));
    expect(await photoOf(broken.token)).toBe('');
    // Files on disk and recorded paths must agree, so neither the replaced original nor the broken
    // photo may be left behind.
    expect(t.uploadedFiles()).toEqual(t.recordedUploads());

    // Once done, a restart leaves the photos as they are.
    await t.restart();
    // Compares the path alone, as a restart may change the origin. Stored files get random names,
    // so an unchanged path means no second re-encoding.
    expect(new URL(await photoOf(kept.token)).pathname).toBe(new URL(keptUrl).pathname);
  });
});
