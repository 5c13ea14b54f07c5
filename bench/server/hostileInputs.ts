/**
 * What the worst input of each kind costs the reference service, through its HTTP
 * answers: the time to its answer and the memory of the service's process and its
 * decoding processes at their peak. Also how long a reader from another address waits
 * for sign-in and a picture while an attack runs. Prints one line per case.
 *
 * `ZIRKO_BENCH_SERVER` names another checkout's `server/src/server.ts` to measure that
 * one with the same inputs.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';

import { startService, stopService } from '../../scripts/lib/service';
import { runFfmpeg } from '../../server/src/media/ffmpeg';
import { makeRecording } from '../../server/src/test/audio';
import { jpegWithEmptyScans, scansOf } from '../../server/src/test/pictures';
import { BENCH_PORT_BASE } from '../ports';

const PORT = BENCH_PORT_BASE + 200;
const FIXTURES = resolve(__dirname, '../../server/test-fixtures');
const ATTACKER = '203.0.113.9';
const READER = '198.51.100.4';

let servicePid = 0;

/** Resident memory of the service's process and every process under it (its photo decoders), in MB. */
function residentMb(): number {
  const parents = new Map<number, number>();
  const resident = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const status = readFileSync(`/proc/${name}/status`, 'utf8');
      parents.set(Number(name), Number(/PPid:\s+(\d+)/.exec(status)?.[1]));
      resident.set(Number(name), Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0));
    } catch {
      // ended meanwhile
    }
  }
  const inTree = (pid: number): boolean => pid === servicePid || (pid > 1 && inTree(parents.get(pid) ?? 0));
  let kb = 0;
  for (const [pid, rss] of resident) if (inTree(pid)) kb += rss;
  return kb / 1024;
}

/** Runs `work`, sampling memory every 20 ms: its time, result and the peak memory above the start. */
async function measured<T>(
  work: () => Promise<T>,
): Promise<{ ms: number; peakMb: number; totalMb: number; result: T }> {
  const base = residentMb();
  let peak = base;
  const sampler = setInterval(() => (peak = Math.max(peak, residentMb())), 20);
  const start = performance.now();
  const result = await work();
  const ms = performance.now() - start;
  clearInterval(sampler);
  const totalMb = Math.max(peak, residentMb());
  return { ms, peakMb: totalMb - base, totalMb, result };
}

async function encode(args: string[], format: string): Promise<Buffer> {
  const out = `/out.${format}`;
  const run = await runFfmpeg({ args: [...args, '-f', format, out], outputs: [out], timeoutMs: 120_000 });
  if (run.code !== 0 || !run.outputs[out]) throw new Error(run.stderr.slice(-1000));
  return run.outputs[out];
}

const show = (name: string, m: { ms: number; peakMb: number; totalMb: number }, status: string) =>
  console.log(
    `hostile ${name}: ${status} in ${m.ms.toFixed(0)} ms, memory +${m.peakMb.toFixed(0)} MB at peak (${m.totalMb.toFixed(0)} MB in all)`,
  );

async function main(): Promise<void> {
  const entry = resolve(process.env.ZIRKO_BENCH_SERVER ?? join(__dirname, '../../server/src/main.ts'));
  const dataDir = mkdtempSync(join(tmpdir(), 'zirko-bench-hostile-'));
  const service = await startService({
    port: PORT,
    dataDir,
    main: entry,
    stdio: 'ignore',
    env: {
      SEED_DIR: join(FIXTURES, 'seed'),
      TRUST_PROXY: '127.0.0.1',
      // Each input's own cost: no limit counts the bench's many requests from one address.
      ...Object.fromEntries(
        [
          'PER_ADDRESS',
          'PER_ACCOUNT',
          'UPLOADS_PER_ACCOUNT',
          'MESSAGES_PER_ADDRESS',
          'PHOTOS_PER_ACCOUNT',
          'PHOTOS_PER_ADDRESS',
          'ACCOUNTS_PER_ADDRESS',
        ].map((name) => [`THROTTLE_${name}`, '0']),
      ),
    },
  });
  servicePid = service.pid!;
  const origin = `http://127.0.0.1:${PORT}`;
  /** A multipart form sent from `address` (the service believes the bench as its proxy). */
  const send = async (path: string, address: string, fields: [string, string | Buffer][], token?: string) => {
    const form = new FormData();
    for (const [name, value] of fields)
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, new Blob([new Uint8Array(value)]), name);
    const headers: Record<string, string> = { 'x-forwarded-for': address };
    if (token) headers.authorization = `Bearer ${token}`;
    const answer = await fetch(origin + path, { method: 'POST', headers, body: form });
    return { status: answer.status, body: (await answer.json()) as { data: any } };
  };
  let serial = 0;
  const register = async (address: string) => {
    const email = `bench.${(serial += 1)}@example.org`;
    const answer = await send('/auth/register', address, [
      ['name', 'ئاراس'],
      ['email', email],
      ['password', 'long-enough'],
      ['photo', readFileSync(join(FIXTURES, 'uploads', 'photo.jpg'))],
    ]);
    if (answer.status !== 201) throw new Error(`registration answered ${answer.status}`);
    return {
      token: answer.body.data.token as string,
      email,
      photo: answer.body.data.user.photo_url as string,
    };
  };
  const photo = (token: string, bytes: Buffer, address = ATTACKER) =>
    send('/user/me/photo', address, [['photo', bytes]], token);
  const voice = (token: string, bytes: Buffer, address = ATTACKER) =>
    send('/articles/5/comments', address, [['audio', bytes]], token);

  try {
    const reader = await register(READER);
    const attackers: Awaited<ReturnType<typeof register>>[] = [];
    // One at a time: an address's registrations share the photo decoders' places too.
    for (let i = 0; i < 10; i++) attackers.push(await register(ATTACKER));

    const signIn = () =>
      fetch(`${origin}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': READER },
        body: JSON.stringify({ email: reader.email, password: 'long-enough' }),
      });
    const idle = await measured(signIn);
    show('sign-in, nothing else running', idle, String(idle.result.status));

    // Pictures.
    // As many empty scans as fit under the 5 MB cap.
    const scans = await jpegWithEmptyScans(4000, 130_000);
    let m = await measured(() => photo(attackers[0]!.token, scans));
    show(
      `JPEG 4000×4000 with 130 000 empty scans (${(scans.length / 1e6).toFixed(1)} MB)`,
      m,
      String(m.result.status),
    );
    const atBound = await jpegWithEmptyScans(4000, 32 - scansOf(await jpegWithEmptyScans(4000, 0)));
    m = await measured(() => photo(attackers[0]!.token, atBound));
    show('JPEG 4000×4000 with 32 scans, the most taken', m, String(m.result.status));
    const noise = await sharp(randomBytes(4000 * 4000 * 3), {
      raw: { width: 4000, height: 4000, channels: 3 },
    })
      .jpeg({ quality: 40, progressive: true })
      .toBuffer();
    m = await measured(() => photo(attackers[0]!.token, noise));
    show(
      `JPEG 16 MP of noise, progressive (${(noise.length / 1e6).toFixed(1)} MB)`,
      m,
      String(m.result.status),
    );

    // Four heavy pictures at once, while the reader signs in and loads a picture.
    const attack = attackers.slice(0, 4).map((attacker) => photo(attacker.token, noise));
    const login = await measured(signIn);
    const media = await measured(() => fetch(reader.photo).then((answer) => answer.status));
    const attacked = await measured(() => Promise.all(attack));
    show('sign-in during four 16 MP pictures', login, String(login.result.status));
    show('a picture file during four 16 MP pictures', media, String(media.result));
    show('the four 16 MP pictures', attacked, attacked.result.map((answer) => answer.status).join(','));

    // Recordings.
    const longest = await makeRecording({ seconds: 61, codec: 'opus' });
    m = await measured(() => voice(attackers[0]!.token, longest));
    show('a 61 s recording, the longest taken', m, String(m.result.status));
    const section = (channels: number, seconds: number, serialOffset: number) =>
      encode(
        [
          '-f',
          'lavfi',
          '-i',
          'sine=frequency=300:sample_rate=48000',
          '-t',
          String(seconds),
          '-ac',
          String(channels),
          '-c:a',
          'libvorbis',
          '-serial_offset',
          String(serialOffset),
        ],
        'ogg',
      );
    const chained = Buffer.concat([await section(1, 1, 1), await section(8, 58, 900)]);
    m = await measured(() => voice(attackers[1]!.token, chained));
    show('a chained Ogg, 1 s mono then 58 s in 8 channels', m, String(m.result.status));

    // Ten accounts of one address keep sending the longest recording; a reader elsewhere sends 5 s.
    const short = await makeRecording({ seconds: 5, codec: 'mp3' });
    let readerDone = false;
    const statuses: number[] = [];
    const flood = measured(() =>
      Promise.all(
        attackers.map(async (attacker) => {
          for (let round = 0; round < 6 && !readerDone; round++)
            statuses.push((await voice(attacker.token, longest)).status);
        }),
      ),
    );
    await new Promise((done) => setTimeout(done, 500));
    const fair = await measured(() => voice(reader.token, short, READER));
    readerDone = true;
    const flooded = await flood;
    show(
      "another address's 5 s recording during ten accounts' 61 s uploads",
      fair,
      String(fair.result.status),
    );
    const counted = statuses.reduce<Record<number, number>>(
      (all, status) => ({ ...all, [status]: (all[status] ?? 0) + 1 }),
      {},
    );
    show(`the ten accounts' uploads (${JSON.stringify(counted)})`, flooded, 'done');
  } finally {
    await stopService(service);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
