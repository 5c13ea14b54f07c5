/**
 * What a browser build made without a reports receiver gives our reporter in place of the
 * error-reporting library (metro.config.js): such a build never starts it
 * (src/app/faultReporting/later.ts), and the library would add about 100 kB gzip to the
 * later script for nothing. Called all the same, it says why nothing happens.
 */
const notInThisBuild = (): never => {
  throw new Error('This build sends no error reports: it was made without ZIRKO_SENTRY_DSN');
};

export const init = notInThisBuild;
export const withScope = notInThisBuild;
export const captureException = notInThisBuild;
export const addBreadcrumb = notInThisBuild;
export const breadcrumbsIntegration = notInThisBuild;
