import type { ConfigContext, ExpoConfig } from 'expo/config';

export interface BuildSettings {
  apiOrigin: string;
  contactEmail: string;
  buildNumber: number;
  isTvBuild: boolean;
}

type Env = Record<string, string | undefined>;

export const DEFAULT_API_ORIGIN = 'http://localhost:8080';
export const DEFAULT_CONTACT_EMAIL = 'hello@zirko.app';
export const DEFAULT_BUILD_NUMBER = 1;

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Resolves the build settings from the environment of the build. A production
 * build refuses a plain-http origin unless it points at this machine: the
 * bearer token must never travel in the clear to a remote host.
 */
export function readBuildSettings(env: Env): BuildSettings {
  const apiOrigin = parseOrigin(env.ZIRKO_API_ORIGIN?.trim() || DEFAULT_API_ORIGIN);
  const production = env.NODE_ENV === 'production';
  if (production && apiOrigin.protocol !== 'https:' && !LOCAL_HOSTS.has(apiOrigin.hostname)) {
    throw new Error(
      `ZIRKO_API_ORIGIN must be an https origin for a production build (got ${apiOrigin.origin})`,
    );
  }
  const buildNumber = Number.parseInt(env.ZIRKO_BUILD_NUMBER ?? '', 10);
  return {
    apiOrigin: apiOrigin.origin,
    contactEmail: env.ZIRKO_CONTACT_EMAIL?.trim() || DEFAULT_CONTACT_EMAIL,
    buildNumber: Number.isSafeInteger(buildNumber) && buildNumber > 0 ? buildNumber : DEFAULT_BUILD_NUMBER,
    isTvBuild: env.EXPO_TV === '1',
  };
}

function parseOrigin(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`ZIRKO_API_ORIGIN is not an address: ${text}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`ZIRKO_API_ORIGIN must use http or https: ${text}`);
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`ZIRKO_API_ORIGIN must be a bare origin (scheme, host and port only): ${text}`);
  }
  return url;
}

// Build settings are read from the environment when the bundle is made; the
// running app only ever sees the resolved values in `extra`.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  return {
    ...config,
    name: 'Zirko',
    slug: 'zirko',
    scheme: 'zirko',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#0B0A16',
    icon: './assets/images/logo.png',
    ios: {
      bundleIdentifier: 'app.zirko.client',
      buildNumber: String(settings.buildNumber),
      supportsTablet: true,
    },
    android: {
      package: 'app.zirko.client',
      versionCode: settings.buildNumber,
      adaptiveIcon: { foregroundImage: './assets/images/logo.png', backgroundColor: '#0B0A16' },
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png' },
    plugins: [
      'expo-secure-store',
      // Readings continue with the screen off (iOS background mode, Android playback service).
      // Voice comments record from the microphone; iOS shows this text when it asks.
      [
        'expo-audio',
        {
          enableBackgroundPlayback: true,
          microphonePermission:
            'زیرکۆ مایکرۆفۆن بەکاردەهێنێت بۆ تۆمارکردنی ئەو لێدوانە دەنگییانەی بە پەنجە ڕاگرتن لەسەر هەواڵێک دەیاننێریت.',
        },
      ],
      'expo-font',
      'expo-image-picker',
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
      // Android TV / tvOS builds: EXPO_TV=1 with react-native-tvos in place of react-native.
      ['@react-native-tvos/config-tv', { isTV: settings.isTvBuild }],
    ],
    extra: {
      apiOrigin: settings.apiOrigin,
      contactEmail: settings.contactEmail,
      buildNumber: settings.buildNumber,
    },
  };
};
