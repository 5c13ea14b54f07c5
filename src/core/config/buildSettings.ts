import Constants from 'expo-constants';

interface ResolvedSettings {
  apiOrigin: string;
  contactEmail: string;
  buildNumber: number;
  /** The app's version (app.config.ts), which with the build number names a release. */
  version: string;
  /** Where error reports go; null when this build sends none. */
  sentryDsn: string | null;
}

function resolved(): ResolvedSettings {
  const config = Constants.expoConfig;
  const extra = config?.extra as Partial<ResolvedSettings> | undefined;
  const { apiOrigin, contactEmail, buildNumber, sentryDsn } = extra ?? {};
  // app.config.ts always resolves them; a bundle without them was not made from this project's config.
  if (apiOrigin === undefined || contactEmail === undefined || buildNumber === undefined) {
    throw new Error('This build carries no settings: make it with the project config (app.config.ts)');
  }
  return {
    apiOrigin,
    contactEmail,
    buildNumber,
    version: config?.version ?? '0.0.0',
    sentryDsn: sentryDsn ?? null,
  };
}

/** The settings fixed when this build was made (see app.config.ts). */
export const buildSettings: ResolvedSettings = resolved();
