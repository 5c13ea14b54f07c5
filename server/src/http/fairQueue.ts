/** Thrown when a job finds no place: every worker busy and the waiting line full, or its client holding its share. */
export class QueueFull extends Error {}

export interface QueueBounds {
  /** Jobs running at once. */
  workers: number;
  /** Jobs waiting for a worker. */
  waiting: number;
  /** Places (running and waiting) one client may hold at once. */
  perClient: number;
}

interface Waiting {
  client: string;
  start(): void;
  refuse(error: Error): void;
}

/**
 * Runs jobs at most `workers` at a time, with at most `waiting` more in line, and
 * shares the places between clients (by address): one client holds at most
 * `perClient` of them, a freed worker goes to the waiting client with the fewest jobs
 * running (the earliest among equals), and when the line is full a newcomer that
 * holds fewer places than the busiest waiting client takes that client's newest place
 * (which is answered "busy"). So however many accounts one address drives, a client
 * from elsewhere still gets in; past that a job is refused at once, so a burst is
 * answered "busy" instead of piling up work and memory.
 */
export class FairQueue {
  private readonly running = new Map<string, number>();
  private runningTotal = 0;
  private readonly line: Waiting[] = [];

  constructor(readonly bounds: QueueBounds) {}

  /** Places a client holds now, running and waiting. */
  held(client: string): number {
    return (this.running.get(client) ?? 0) + this.line.filter((entry) => entry.client === client).length;
  }

  /** What runs and waits now, by client, for watching the queue from outside. */
  snapshot(): { running: number; waiting: string[] } {
    return { running: this.runningTotal, waiting: this.line.map((entry) => entry.client) };
  }

  async run<T>(client: string, job: () => Promise<T>): Promise<T> {
    await this.admit(client);
    try {
      return await job();
    } finally {
      this.finish(client);
    }
  }

  private admit(client: string): Promise<void> {
    const held = this.held(client);
    if (held >= this.bounds.perClient) return Promise.reject(new QueueFull('this client holds its share'));
    if (this.runningTotal < this.bounds.workers) {
      this.begin(client);
      return Promise.resolve();
    }
    if (this.line.length >= this.bounds.waiting && !this.makeRoomFor(held))
      return Promise.reject(new QueueFull('every place is taken'));
    return new Promise((start, refuse) => this.line.push({ client, start, refuse }));
  }

  /** Gives up the newest waiting place of the client holding the most, when it holds more than one over `held`. */
  private makeRoomFor(held: number): boolean {
    let busiest: string | null = null;
    let most = 0;
    for (const { client } of this.line) {
      const count = this.held(client);
      if (count > most) [busiest, most] = [client, count];
    }
    if (busiest === null || most <= held + 1) return false;
    const at = this.line.map((entry) => entry.client).lastIndexOf(busiest);
    const [given] = this.line.splice(at, 1);
    given!.refuse(new QueueFull('its place went to another client'));
    return true;
  }

  private begin(client: string): void {
    this.runningTotal += 1;
    this.running.set(client, (this.running.get(client) ?? 0) + 1);
  }

  private finish(client: string): void {
    this.runningTotal -= 1;
    const left = (this.running.get(client) ?? 1) - 1;
    if (left > 0) this.running.set(client, left);
    else this.running.delete(client);
    if (this.line.length === 0) return;
    let next = 0;
    for (let i = 1; i < this.line.length; i++) {
      if ((this.running.get(this.line[i]!.client) ?? 0) < (this.running.get(this.line[next]!.client) ?? 0))
        next = i;
    }
    const [entry] = this.line.splice(next, 1);
    this.begin(entry!.client);
    entry!.start();
  }
}
