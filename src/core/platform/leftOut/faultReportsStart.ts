/**
 * What a browser build made without a reports receiver runs in place of the start of the
 * error reports (src/app/faultReporting/startFaultReports.ts, by metro.config.js): such a
 * build keeps and sends nothing, so the handlers and the loader would only weigh on the
 * first screen's script, whose bytes are counted.
 */
export function startFaultReports(): void {}
