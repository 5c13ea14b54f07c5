/**
 * What the service's answers cost as its tables grow: the first page of the
 * feed beside a page at the end of the chain at 10 000, 100 000 and 1 000 000
 * articles (alone and with 50 readers at once), and an article with 100 000
 * comments (its listing's time, bytes and the service's memory, and what its
 * count costs the feed's first page). The tables are filled by SQLite itself
 * beside the running service. Prints figures only.
 */
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { hashToken } from '../../server/src/accounts/tokens';
import { DATABASE_FILE } from '../../server/src/db/database';
import { fillArticles, fillComments } from '../../server/src/test/largeTables';
import { startService, stopService } from '../../scripts/lib/service';
import { ROOT } from '../../scripts/lib/webBuild';
import { BENCH_PORT_BASE } from '../ports';

// Beside the feed's service and web server (the base and the next).
const PORT = BENCH_PORT_BASE + 2;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const FIXTURE_SEED = join(ROOT, 'server/test-fixtures/seed');
/**
 * These must rise: main fills the same table onward from one size to the next, adding only the
 * difference each time.
 */
const SIZES = [10_000, 100_000, 1_000_000];
const COMMENTS = 100_000;
const COMMENT_AUTHORS = 1000;
const READERS_AT_ONCE = 50;
const LOAD_WINDOW_MS = 3000;
const PAGE = 10;
/** The page size the app's comments sheet asks for. */
const COMMENTS_PAGE = 100;

/**
 * One decimal is kept below 10 ms, where rounding would hide the differences: 3.27 gives "3.3 ms",
 * 42.6 gives "43 ms".
 */
const ms = (value: number) => (value < 10 ? `${value.toFixed(1)} ms` : `${Math.round(value)} ms`);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Sorts a copy, so the caller's list keeps its order. With the nine runs used here the result is
 * the fifth smallest; an even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Takes a measured value and never interpolates: for 200 times and p = 99 the index is 198, the
 * second largest. The cap on the index matters only when p reaches 100.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
}

/** The node process that runs the service: the launcher's one child. */
function serviceProcessId(launcher: ChildProcess): number {
  // The kernel lists child process ids separated by spaces, so this needs Linux. An empty list
  // means the launcher has no child and its own id is used.
  const children = readFileSync(`/proc/${launcher.pid}/task/${launcher.pid}/children`, 'utf8').trim();
  return children === '' ? launcher.pid! : Number(children.split(' ')[0]);
}

/** Resident memory now and at its peak since the last reset, from the kernel's own count. */
function memory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel writes these figures in kB; they are turned into bytes here because `mb` expects
  // bytes. A missing field throws.
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)![1]) * 1024;
  return { rss: kb('VmRSS'), peak: kb('VmHWM') };
}

/** Starts the peak over from the present resident size. */
function resetPeak(pid: number): void {
  writeFileSync(`/proc/${pid}/clear_refs`, '5');
}

/**
 * The clock stops only after the whole body has arrived, so the transfer is included, but counting
 * the bytes is not. An answer outside the 2xx range throws, which keeps quick error answers out of
 * the figures.
 */
async function timed(path: string, token?: string): Promise<{ ms: number; bytes: number; body: string }> {
  const start = performance.now();
  const response = await fetch(ORIGIN + path, token ? { headers: { authorization: `Bearer ${token}` } } : {});
  const body = await response.text();
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return { ms: performance.now() - start, bytes: Buffer.byteLength(body), body };
}

async function medianTime(path: string, runs: number, token?: string): Promise<number> {
  await timed(path, token); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) times.push((await timed(path, token)).ms);
  return median(times);
}

/** `readers` loops asking for `path` for a fixed window: answers per second and their p99. */
async function underLoad(path: string, token?: string): Promise<{ perSecond: number; p99: number }> {
  // All the loops push into this one list. Each loop waits for its answer before asking again, so
  // at most 50 requests are open at once.
  const times: number[] = [];
  const end = performance.now() + LOAD_WINDOW_MS;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: READERS_AT_ONCE }, async () => {
      while (performance.now() < end) times.push((await timed(path, token)).ms);
    }),
  );
  // Requests begun just before the end still finish and count, so the rate is divided by the time
  // that really passed: 6000 answers in 3100 ms give about 1935 per second, not 2000.
  return { perSecond: (times.length * 1000) / (performance.now() - start), p99: percentile(times, 99) };
}

/** A reader who has switched one source off, signed in with a session made here. */
function readerWithBlockedSource(db: Database.Database): string {
  const token = randomBytes(32).toString('base64url');
  const now = new Date().toISOString();
  const user = db
    .prepare(
      `INSERT INTO users (name, email, email_key, password_hash, created_at)
       VALUES ('bench', 'bench@example.org', 'bench@example.org', 'x', ?)`,
    )
    .run(now);
  // The session row is written directly, without a sign-in request. The table holds the token's
  // hash, while the token itself is returned for the authorization header.
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    user.lastInsertRowid,
    now,
    now,
  );
  db.prepare('INSERT INTO site_blocks (user_id, site_id, created_at) SELECT ?, MIN(id), ? FROM sites').run(
    user.lastInsertRowid,
    now,
  );
  return token;
}

/** The app's way: newest pages first, each before the place where the one after it ended. */
async function listInPages(articleId: number): Promise<{ ms: number; pages: number; slowest: number }> {
  // Each request needs the cursor from the answer before it, so the pages cannot be fetched in
  // parallel and the total is the sum of the round trips.
  const start = performance.now();
  let before: string | null = null;
  let pages = 0;
  let slowest = 0;
  do {
    const cursor: string = before === null ? '' : `&before=${encodeURIComponent(before)}`;
    const answer = await timed(`/articles/${articleId}/comments?limit=${COMMENTS_PAGE}${cursor}`);
    slowest = Math.max(slowest, answer.ms);
    pages += 1;
    const page = (JSON.parse(answer.body) as { data: { comments: unknown[]; next_before?: string | null } })
      .data;
    // A null `next_before` marks the last page, whereas a missing one means the service ignores
    // paging. Without this check `undefined` would be sent as the next cursor and the loop would
    // not end properly.
    if (page.comments.length > COMMENTS_PAGE || page.next_before === undefined)
      throw new Error('the service does not page comments');
    before = page.next_before;
  } while (before !== null);
  return { ms: performance.now() - start, pages, slowest };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zirko-bench-costs-'));
  let launcher: ChildProcess | null = null;
  const lines: string[] = [];
  try {
    launcher = await startService({
      port: PORT,
      dataDir,
      env: { PUBLIC_ORIGIN: ORIGIN, SEED_DIR: FIXTURE_SEED, DRIP_SECONDS: '0' },
      stdio: 'ignore',
    });
    const pid = serviceProcessId(launcher);
    // Opened only once the service has started, since the inserts below need its tables to exist.
    const db = new Database(join(dataDir, DATABASE_FILE));
    // In WAL mode readers are not blocked while this second connection writes.
    db.pragma('journal_mode = WAL');
    const token = readerWithBlockedSource(db);
    // Skips the ten lowest ids and returns the eleventh. If the ids run from 1, that is 11, and
    // the page after it holds 10 down to 1, a full last page.
    const oldest = () =>
      (db.prepare(`SELECT id FROM articles ORDER BY id LIMIT 1 OFFSET ${PAGE}`).get() as { id: number }).id;

    lines.push('feed pages by depth (median of 9; "end" is the last page of the chain):');
    // The seed's articles count towards the first size: with 25 already there, the first fill adds
    // 9,975 and the next 90,000.
    let filled = (db.prepare('SELECT COUNT(*) AS n FROM articles').get() as { n: number }).n;
    for (const size of SIZES) {
      const fillStart = performance.now();
      fillArticles(db, size - filled);
      filled = size;
      const fillMs = performance.now() - fillStart;
      const end = `/articles?limit=${PAGE}&after_id=${oldest()}`;
      const first = await medianTime(`/articles?limit=${PAGE}`, 9);
      const deep = await medianTime(end, 9);
      const firstBlocking = await medianTime(`/articles?limit=${PAGE}`, 9, token);
      const deepBlocking = await medianTime(end, 9, token);
      const since = await medianTime(`/articles?limit=${PAGE}&since_id=${oldest()}`, 9, token);
      const load = await underLoad(end);
      lines.push(
        `  ${size.toLocaleString('en')} articles (filled in ${ms(fillMs)}): first page ${ms(first)}, end ${ms(deep)} (${(deep / first).toFixed(1)}× the first; aim ≤ 3×); a reader with a source switched off: first ${ms(firstBlocking)}, end ${ms(deepBlocking)}, since_id ${ms(since)}`,
        `    ${READERS_AT_ONCE} readers at once at the end: ${load.perSecond.toFixed(0)} answers/s, p99 ${ms(load.p99)}`,
      );
    }

    // The highest id belongs to the newest article, which puts the crowded article on the feed's
    // first page.
    const busy = (db.prepare('SELECT MAX(id) AS id FROM articles').get() as { id: number }).id;
    // Must run before the comments are filled in, as it is the baseline for `crowded`.
    const quiet = await underLoad(`/articles?limit=${PAGE}`);
    fillComments(db, busy, COMMENTS, COMMENT_AUTHORS);
    const crowded = await underLoad(`/articles?limit=${PAGE}`);
    lines.push(
      `the feed's first page with ${READERS_AT_ONCE} readers at once: ${quiet.perSecond.toFixed(0)} answers/s, p99 ${ms(quiet.p99)}; with an article of ${COMMENTS.toLocaleString('en')} comments on it: ${crowded.perSecond.toFixed(0)} answers/s, p99 ${ms(crowded.p99)}`,
    );

    const whole = `/articles/${busy}/comments`;
    await timed(whole); // warm-up
    // The order matters: reset the peak, read the resident size, then make the request. A peak of
    // 180 MB over a start of 120 MB is reported as a rise of 60 MB.
    resetPeak(pid);
    const before = memory(pid).rss;
    const one = await timed(whole);
    const onePeak = memory(pid).peak - before;
    // Without a second reset, the single listing's peak could be carried into the figure for ten
    // at once.
    resetPeak(pid);
    const tenBefore = memory(pid).rss;
    await Promise.all(Array.from({ length: 10 }, () => timed(whole)));
    const tenPeak = memory(pid).peak - tenBefore;
    lines.push(
      `an article with ${COMMENTS.toLocaleString('en')} comments, the whole list in one answer: ${ms(one.ms)}, ${mb(one.bytes)}; the service's memory rises by ${mb(onePeak)} for one listing, ${mb(tenPeak)} for ten at once`,
    );
    // A failure in paging becomes a line of the report, so the figures gathered so far are still
    // printed.
    try {
      resetPeak(pid);
      const pagedBefore = memory(pid).rss;
      const first = await medianTime(`/articles/${busy}/comments?limit=${COMMENTS_PAGE}`, 9);
      const paged = await listInPages(busy);
      // The peak is read after both the first-page runs and the full listing, so the rise covers
      // the two together.
      lines.push(
        `  as the app lists it, ${COMMENTS_PAGE} at a time: the first page ${ms(first)}; all ${paged.pages} pages ${ms(paged.ms)} (the slowest ${ms(paged.slowest)}); the service's memory rises by ${mb(memory(pid).peak - pagedBefore)}`,
      );
    } catch (error) {
      lines.push(`  in pages: ${error instanceof Error ? error.message : String(error)}`);
    }
    db.close();
  } finally {
    // The service is stopped before its data directory is removed, also when a measurement has
    // thrown.
    await stopService(launcher);
    rmSync(dataDir, { recursive: true, force: true });
  }
  // Reached only when the run succeeds; an error skips it and the collected lines are not printed.
  console.log(`\nThe service as its tables grow\n${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  console.error(
    `The service benchmark could not run: ${error instanceof Error ? error.stack : String(error)}`,
  );
  // Setting the code instead of calling `process.exit` lets pending output be written before the
  // process ends with a failure status.
  process.exitCode = 1;
});
