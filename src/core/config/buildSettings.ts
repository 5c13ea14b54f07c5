import Constants from 'expo-constants';

interface ResolvedSettings {
  apiOrigin: string;
  contactEmail: string;
  buildNumber: number;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<ResolvedSettings>;

/** The settings fixed when this build was made (see app.config.ts). */
export const buildSettings: ResolvedSettings = {
  apiOrigin: extra.apiOrigin ?? 'http://localhost:8080',
  contactEmail: extra.contactEmail ?? 'hello@zirko.app',
  buildNumber: extra.buildNumber ?? 1,
};
