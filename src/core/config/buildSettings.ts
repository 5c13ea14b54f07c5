import Constants from 'expo-constants';

interface ResolvedSettings {
  apiOrigin: string;
  contactEmail: string;
  buildNumber: number;
  /** Where error reports go; null when this build sends none. */
  sentryDsn: string | null;
}

function resolved(): ResolvedSettings {
  const extra = Constants.expoConfig?.extra as Partial<ResolvedSettings> | undefined;
  const { apiOrigin, contactEmail, buildNumber, sentryDsn } = extra ?? {};
  // app.config.ts always resolves them; a bundle without them was not made from this project's config.
  if (apiOrigin === undefined || contactEmail === undefined || buildNumber === undefined) {
    throw new Error('This build carries no settings: make it with the project config (app.config.ts)');
  }
  return {
    apiOrigin,
    contactEmail,
    buildNumber,
    sentryDsn: typeof sentryDsn === 'string' ? sentryDsn : null,
  };
}

/** The settings fixed when this build was made (see app.config.ts). */
export const buildSettings: ResolvedSettings = resolved();
