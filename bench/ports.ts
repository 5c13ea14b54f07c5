/**
 * The benchmarks' ports: the feed's service and web server at the base and the next, the
 * service's costs two above the base, the delivery benchmark's 100 above.
 * `ZIRKO_BENCH_PORT_BASE` moves them all, so checkouts side by side can measure at once.
 */
export const BENCH_PORT_BASE = Number(process.env.ZIRKO_BENCH_PORT_BASE) || 28080;
