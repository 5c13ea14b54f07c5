import {
  meteredConnection,
  type MeteredConnection,
} from '@/core/platform/meteredConnection/meteredConnection';
import { createLazySeam } from '@/core/state/seam';
import { Store } from '@/core/state/Store';
import { readPreference, writePreference } from '@/core/storage/storedPreference';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { retryAfterMs } from '@/core/utils/retryAfter';
import {
  keptFiles,
  KeptFilesFullError,
  KeptFilesRefusedError,
  type KeptFiles,
} from '@/listening/platform/keptFiles/keptFiles';

import {
  ASSUMED_READING_MS,
  budgetFor,
  parseBudgetChoice,
  READING_BYTES_PER_MINUTE,
  type KeptBudget,
  type KeptBudgetChoice,
} from './keptBudget';

const INDEX_KEY = 'kept_readings';
const CHOICE_KEY = 'kept_readings_budget';

/** An article of the feed that may be kept: what shows it and the files it needs. */
export interface KeptCandidate {
  readonly id: number;
  /** The article as its feed page had it, to show it again without the service. */
  readonly record: JsonObject;
  /** Its readings, the full one first. */
  readonly audio: readonly string[];
  /** Its pictures, at the size the card draws. */
  readonly pictures: readonly string[];
}

/** One kept article. */
export interface KeptEntry extends KeptCandidate {
  /** Its files on the device, by address, with their sizes. */
  readonly files: Readonly<Record<string, number>>;
  /** The full reading's length once a player told it; null until then. */
  readonly durationMs: number | null;
}

interface MutableEntry {
  id: number;
  record: JsonObject;
  audio: string[];
  pictures: string[];
  files: Record<string, number>;
  durationMs: number | null;
}

export interface KeptReadingsDependencies {
  files: KeptFiles;
  metered: MeteredConnection;
}

/** How much is kept now. */
export interface KeptUsage {
  readonly readings: number;
  readonly bytes: number;
  readonly ms: number;
}

const bytesOf = (entry: KeptEntry) => Object.values(entry.files).reduce((sum, size) => sum + size, 0);

const hasItsReadings = (entry: KeptEntry) => entry.audio.every((url) => url in entry.files);

/** The full reading's length: told by a player, else judged from its size, else assumed. */
export function keptLengthMs(entry: KeptEntry | undefined): number {
  if (!entry) return ASSUMED_READING_MS;
  if (entry.durationMs !== null) return entry.durationMs;
  const full = entry.audio[0];
  const size = full === undefined ? undefined : entry.files[full];
  return size === undefined ? ASSUMED_READING_MS : Math.round((size / READING_BYTES_PER_MINUTE) * 60_000);
}

/**
 * The readings kept ahead on the device, so that the feed plays on without a
 * network: the next articles in feed order, with their readings, pictures and
 * records, up to a budget in minutes of listening and in bytes. What lies
 * behind the current article (heard) goes first, then whatever the budget no
 * longer covers; a full storage lowers the bound for the rest of the run
 * instead of failing. The index persists in the preferences, the files in
 * the `keptFiles` seam.
 *
 * Notifies whenever what is kept, or the reader's choice, changes.
 */
export class KeptReadings extends Store {
  private readonly _files: KeptFiles;
  private readonly _metered: MeteredConnection;
  private _entries: MutableEntry[] = [];
  private _choice: KeptBudgetChoice | null = null;
  private _loading: Promise<void> | undefined;
  /** Set after the storage said it was full: the bytes it held then. */
  private _ceiling = Number.POSITIVE_INFINITY;
  private _wanted: readonly KeptCandidate[] = [];
  private _run: Promise<void> | null = null;
  private _again = false;
  private _writing: Promise<void> = Promise.resolve();
  private _wantsMore = false;
  /** The service said not to ask for files before this time (ms since the epoch). */
  private _askAgainAt = 0;
  /** The entry whose files a run is fetching now. */
  private _keeping: MutableEntry | null = null;

  constructor(dependencies: KeptReadingsDependencies) {
    super();
    this._files = dependencies.files;
    this._metered = dependencies.metered;
  }

  /** Reads the index and the choice once; entries whose files are gone are dropped. */
  load(): Promise<void> {
    this._loading ??= this._read();
    return this._loading;
  }

  /** The reader's choice; null while they have not chosen (the default applies). */
  get choice(): KeptBudgetChoice | null {
    return this._choice;
  }

  /** Kept articles in feed order. */
  get entries(): readonly KeptEntry[] {
    return this._entries;
  }

  get usage(): KeptUsage {
    let bytes = 0;
    let ms = 0;
    let readings = 0;
    for (const entry of this._entries) {
      bytes += bytesOf(entry);
      if (!hasItsReadings(entry)) continue;
      readings += 1;
      ms += keptLengthMs(entry);
    }
    return { readings, bytes, ms };
  }

  /** The kept article `id`, with all its readings; undefined otherwise. */
  playable(id: number): KeptEntry | undefined {
    const entry = this._entries.find((each) => each.id === id);
    return entry && hasItsReadings(entry) ? entry : undefined;
  }

  /** Where a player opens `url` when it is kept: a file on a device, the same address in a browser. */
  localAddress(url: string): string | null {
    return this._entries.some((entry) => url in entry.files) ? this._files.localAddress(url) : null;
  }

  /** The address is one of a kept file on this device (which needs no network and no prefetch). */
  isLocalAddress(address: string): boolean {
    return this._files.isLocalAddress(address);
  }

  /** Minutes of listening kept among `ids` (the current article and those after it, in feed order). */
  savedMsAmong(ids: readonly number[]): number {
    let ms = 0;
    for (const id of ids) {
      const entry = this.playable(id);
      if (entry) ms += keptLengthMs(entry);
    }
    return ms;
  }

  /**
   * The budget has room beyond the last candidate it was handed: the feed
   * should bring its next page, so what is kept is the budget and not the
   * page loaded by chance.
   */
  get wantsMore(): boolean {
    return this._wantsMore;
  }

  /**
   * Drops the kept articles `ids` (heard without the service, so nothing handed
   * the feed on), so that a start without the service does not play them again.
   * An article whose files a run is keeping right now is left to that run.
   */
  async forget(ids: readonly number[]): Promise<void> {
    await this.load();
    const gone = new Set(ids);
    for (const entry of [...this._entries])
      if (gone.has(entry.id) && entry !== this._keeping) await this._evict(entry);
  }

  /** A player told the full reading's length. */
  noteDuration(id: number, durationMs: number): void {
    const entry = this._entries.find((each) => each.id === id);
    if (!entry || !(durationMs > 0) || entry.durationMs === durationMs) return;
    entry.durationMs = Math.round(durationMs);
    this._changed();
  }

  async setChoice(choice: KeptBudgetChoice | null): Promise<void> {
    await this.load();
    this._choice = choice;
    this.emitChange();
    await writePreference(CHOICE_KEY, choice === null ? '' : String(choice)).catch(() => undefined);
    this.keepAhead(this._wanted);
    await this.settled();
  }

  /** Drops every kept file and the index. */
  async clear(): Promise<void> {
    await this.load();
    await this.settled();
    this._entries = [];
    this._ceiling = Number.POSITIVE_INFINITY;
    try {
      await this._files.clear();
    } catch {
      // The index is empty: whatever is left is overwritten or cleared later.
    }
    this._changed();
  }

  /**
   * The feed from its current article on, in order: keeps what the budget
   * covers ahead of it and drops the rest. Runs one at a time; a call during a
   * run is taken up when it ends. Never rejects.
   */
  keepAhead(candidates: readonly KeptCandidate[]): void {
    if (this.isDisposed) return;
    this._wanted = candidates;
    if (this._run) {
      this._again = true;
      return;
    }
    this._run = this._runAll().finally(() => {
      this._run = null;
    });
  }

  /** Resolves when no run is under way. */
  async settled(): Promise<void> {
    while (this._run) await this._run;
    await this._writing;
  }

  private async _runAll(): Promise<void> {
    await this.load();
    do {
      this._again = false;
      try {
        await this._keepOnce(this._wanted);
      } catch {
        // A storage that fails for a reason of its own keeps what it has; the next call tries again.
      }
    } while (this._again && !this.isDisposed);
  }

  private async _keepOnce(candidates: readonly KeptCandidate[]): Promise<void> {
    const current = candidates[0];
    const budget = this._bounded(budgetFor(this._choice, await this._metered.isMetered()));
    const ahead = candidates.slice(1);
    const planned = this._plan(ahead, budget);
    this._setWantsMore(planned.length === ahead.length && planned.length < budget.readings);
    const keep = new Set(planned.map((each) => each.id));
    if (current) keep.add(current.id);

    // Heard (behind the current article, or out of the feed) first, then what the budget no longer covers.
    for (const entry of [...this._entries]) if (!keep.has(entry.id)) await this._evict(entry);
    this._order(candidates);

    // The plan guessed the lengths of what was not kept yet; the files tell them.
    let ms = 0;
    for (const candidate of planned) {
      if (this._again || this.isDisposed) return;
      const outcome = await this._keepFilesOf(candidate, budget);
      if (outcome !== 'kept') return;
      const entry = this._entries.find((each) => each.id === candidate.id);
      ms += keptLengthMs(entry);
      if (entry && ms > budget.ms) {
        // The guess was short: the budget ends inside the feed handed.
        this._setWantsMore(false);
        await this._evict(entry);
        return;
      }
    }
  }

  /** Ahead of the current article, in order, while the budget's count, minutes and bytes allow. */
  private _plan(ahead: readonly KeptCandidate[], budget: KeptBudget): KeptCandidate[] {
    const planned: KeptCandidate[] = [];
    let ms = 0;
    let bytes = 0;
    for (const candidate of ahead) {
      if (planned.length >= budget.readings) break;
      const entry = this._entries.find((each) => each.id === candidate.id);
      const length = keptLengthMs(entry);
      const size = entry ? bytesOf(entry) : 0;
      if (ms + length > budget.ms || bytes + size > budget.bytes) break;
      ms += length;
      bytes += size;
      planned.push(candidate);
    }
    return planned;
  }

  private _bounded(budget: KeptBudget): KeptBudget {
    return budget.bytes > this._ceiling ? { ...budget, bytes: this._ceiling } : budget;
  }

  /** Keeps each missing file of `candidate`; stops the run when the network, the budget or the storage says so. */
  private async _keepFilesOf(candidate: KeptCandidate, budget: KeptBudget): Promise<'kept' | 'stop'> {
    try {
      return await this._keepEachFileOf(candidate, budget);
    } finally {
      this._keeping = null;
    }
  }

  private async _keepEachFileOf(candidate: KeptCandidate, budget: KeptBudget): Promise<'kept' | 'stop'> {
    let entry = this._entries.find((each) => each.id === candidate.id);
    if (!entry) {
      entry = {
        id: candidate.id,
        record: candidate.record,
        audio: [...candidate.audio],
        pictures: [...candidate.pictures],
        files: {},
        durationMs: null,
      };
      this._entries.push(entry);
      this._order(this._wanted);
    }
    this._keeping = entry;
    for (const url of [...entry.audio, ...entry.pictures]) {
      if (url in entry.files) continue;
      // Asked to wait: nothing is fetched before its time; the next call after it goes on.
      if (Date.now() < this._askAgainAt) return this._stopWith(entry);
      try {
        entry.files[url] = await this._files.keep(url);
      } catch (error) {
        if (error instanceof KeptFilesFullError) {
          // Keep less: what fits now is the bound from here on.
          this._ceiling = this.usage.bytes;
          this._setWantsMore(false);
          if (!hasItsReadings(entry)) await this._evict(entry);
          return 'stop';
        }
        if (error instanceof KeptFilesRefusedError) {
          const wait = retryAfterMs(error.retryAfter, Date.now());
          if (wait !== null && wait > 0) this._askAgainAt = Date.now() + wait;
        }
        // A picture that cannot be fetched leaves the reading playable; a reading waits for the next call.
        if (entry.pictures.includes(url) && Date.now() >= this._askAgainAt) continue;
        return this._stopWith(entry);
      }
      if (this.usage.bytes > budget.bytes) {
        this._setWantsMore(false);
        await this._evict(entry);
        return 'stop';
      }
      this._changed();
    }
    return 'kept';
  }

  /** The run stops at `entry`, which stays only if it has some of its files. */
  private _stopWith(entry: MutableEntry): 'stop' {
    if (Object.keys(entry.files).length === 0) this._remove(entry);
    this._changed();
    return 'stop';
  }

  private async _evict(entry: MutableEntry): Promise<void> {
    this._remove(entry);
    this._changed();
    for (const url of Object.keys(entry.files)) {
      // A file shared by another entry (a picture used twice) stays.
      if (this._entries.some((each) => url in each.files)) continue;
      try {
        await this._files.remove(url);
      } catch {
        // Left on the device; the next start's listing drops it from nowhere, the budget counts the index.
      }
    }
  }

  /** Told every time it holds, so a feed grown by a page that changed nothing is asked on. */
  private _setWantsMore(wantsMore: boolean): void {
    if (wantsMore === this._wantsMore && !wantsMore) return;
    this._wantsMore = wantsMore;
    this.emitChange();
  }

  private _remove(entry: MutableEntry): void {
    this._entries = this._entries.filter((each) => each !== entry);
  }

  /** Entries in the order of the feed. */
  private _order(candidates: readonly KeptCandidate[]): void {
    const position = new Map(candidates.map((candidate, index) => [candidate.id, index]));
    const at = (entry: MutableEntry) => position.get(entry.id) ?? -1;
    this._entries = [...this._entries].sort((a, b) => at(a) - at(b));
  }

  private _changed(): void {
    this.emitChange();
    const text = JSON.stringify(this._entries);
    this._writing = this._writing.then(() => writePreference(INDEX_KEY, text)).catch(() => undefined);
  }

  private async _read(): Promise<void> {
    try {
      this._choice = parseBudgetChoice(await readPreference(CHOICE_KEY));
      const stored = await readPreference(INDEX_KEY);
      const entries = parseEntries(stored);
      const present = new Set(await this._files.list());
      // Files the system took away (a device's cache emptied) are forgotten with them.
      this._entries = entries
        .map((entry) => ({
          ...entry,
          files: Object.fromEntries(Object.entries(entry.files).filter(([url]) => present.has(url))),
        }))
        .filter((entry) => hasItsReadings(entry));
    } catch {
      this._entries = [];
    }
    this.emitChange();
  }
}

function parseEntries(text: string | null): MutableEntry[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const entries: MutableEntry[] = [];
  for (const item of parsed) {
    if (!isJsonObject(item) || typeof item.id !== 'number' || !isJsonObject(item.record)) continue;
    const strings = (value: unknown) =>
      Array.isArray(value) ? value.filter((each): each is string => typeof each === 'string') : [];
    const files: Record<string, number> = {};
    if (isJsonObject(item.files))
      for (const [url, size] of Object.entries(item.files)) if (typeof size === 'number') files[url] = size;
    entries.push({
      id: item.id,
      record: item.record,
      audio: strings(item.audio),
      pictures: strings(item.pictures),
      files,
      durationMs: typeof item.durationMs === 'number' ? item.durationMs : null,
    });
  }
  return entries;
}

const seam = createLazySeam(() => new KeptReadings({ files: keptFiles(), metered: meteredConnection() }));

/** The readings kept on this device, one for the process. */
export const keptReadings = seam.get;
export const setKeptReadingsForTesting = seam.setForTesting;
