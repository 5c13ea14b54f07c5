/** Voices need no more; more channels or a higher rate only make a recording costly to measure. */
export const MAX_CHANNELS = 2;
export const MAX_SAMPLE_RATE = 48_000;
