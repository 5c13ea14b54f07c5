/**
 * What the first screen may cost on the web, checked by the delivery journey
 * (e2e/delivery.e2e.ts) and printed by its benchmark.
 *
 * The scripts the first screen loads, gzip, as the export holds them. The aim is
 * 300 KiB; this is where the app stands, with a little room, so that it can only
 * shrink: lower it as weight comes off, never raise it to fit a feature.
 */
export const FIRST_SCREEN_JS_GZIP_BUDGET = 525 * 1024;
