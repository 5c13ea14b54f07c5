/** Thrown when every worker is busy and the waiting line is full. */
export class QueueFull extends Error {}

/**
 * Runs jobs at most `workers` at a time, with at most `waiting` more in line;
 * past that a job is refused at once, so a burst of uploads is answered "busy"
 * instead of piling up work and memory.
 */
export class WorkQueue {
  private running = 0;
  private readonly line: (() => void)[] = [];

  constructor(
    private readonly workers: number,
    private readonly waiting: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.workers) {
      if (this.line.length >= this.waiting) throw new QueueFull('the transcoder is busy');
      await new Promise<void>((resolve) => this.line.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await job();
    } finally {
      const next = this.line.shift();
      // A freed worker goes straight to the next in line.
      if (next) next();
      else this.running -= 1;
    }
  }
}
