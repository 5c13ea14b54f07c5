/** Runs `body` until `minMs` has passed (after a warm-up) and prints the mean time per run. */
export async function measure(name: string, body: () => unknown, minMs = 400): Promise<number> {
  for (let i = 0; i < 3; i += 1) await body();
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < minMs) {
    await body();
    runs += 1;
  }
  const mean = (performance.now() - start) / runs;
  console.log(
    `${name}: ${mean < 1 ? `${(mean * 1000).toFixed(1)} µs` : `${mean.toFixed(2)} ms`} per run (${runs} runs)`,
  );
  return mean;
}
