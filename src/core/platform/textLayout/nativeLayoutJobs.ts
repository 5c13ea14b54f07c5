import type { MeasuringStyle } from './textLayout.types';

/** One line of a laid-out text, as the platform reports it. */
export interface LaidOutLine {
  text: string;
  width: number;
}

/** A text waiting to be laid out by a hidden view; `width` null means no width limit. */
export interface LayoutJob {
  id: number;
  text: string;
  style: MeasuringStyle;
  width: number | null;
}

interface Snapshot {
  jobs: readonly LayoutJob[];
  activeHost: number | undefined;
}

// Every mounted host would lay out the same jobs; only the oldest one does.
let hosts: readonly number[] = [];
let snapshot: Snapshot = { jobs: [], activeHost: undefined };
const waiting = new Map<number, (lines: readonly LaidOutLine[]) => void>();
const listeners = new Set<() => void>();
let nextJobId = 1;

function publish(jobs: readonly LayoutJob[]): void {
  snapshot = { jobs, activeHost: hosts[0] };
  for (const listener of listeners) listener();
}

export function layoutJobs(): Snapshot {
  return snapshot;
}

export function subscribeToLayoutJobs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Lays `text` out in the mounted host's hidden view and resolves with its lines. */
export function layOut(text: string, style: MeasuringStyle, width: number | null): Promise<LaidOutLine[]> {
  const id = nextJobId;
  nextJobId += 1;
  return new Promise((resolve) => {
    waiting.set(id, (lines) => resolve([...lines]));
    publish([...snapshot.jobs, { id, text, style, width }]);
  });
}

/** A host reports the layout of job `id`; later reports of the same job are ignored. */
export function finishLayoutJob(id: number, lines: readonly LaidOutLine[]): void {
  const settle = waiting.get(id);
  if (!settle) return;
  waiting.delete(id);
  publish(snapshot.jobs.filter((job) => job.id !== id));
  settle(lines);
}

export function registerLayoutHost(id: number): () => void {
  hosts = [...hosts, id];
  publish(snapshot.jobs);
  return () => {
    hosts = hosts.filter((host) => host !== id);
    publish(snapshot.jobs);
  };
}
