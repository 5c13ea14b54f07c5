/**
 * What the first screen may cost on the web, checked by the delivery journey
 * (e2e/delivery.e2e.ts) and printed by its benchmark.
 *
 * The scripts the first screen loads, gzip, as the export holds them. Code the
 * first screen does not show belongs in the later script (src/app/laterScript.ts):
 * lower this as weight comes off, never raise it to fit a feature.
 */
export const FIRST_SCREEN_JS_GZIP_BUDGET = 280_000;

/**
 * Everything transferred until the first-run picker shows with every source's
 * logo, on a first visit with nothing cached: script, fonts, the sources and
 * their logos, and what the feed beneath it has fetched by then.
 */
export const FIRST_RUN_PICKER_BYTES_BUDGET = 450_000;
