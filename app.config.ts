import type { ConfigContext, ExpoConfig } from 'expo/config';

// The config loader reads this file alone (no imports of other TypeScript): the
// pictures' names here match scripts/lib/nativeImages.ts, which makes them.
const PAGE_COLOUR = '#0B0A16';
const NATIVE = './assets/images/native';
const IMAGES = {
  iosIcon: `${NATIVE}/ios-icon.png`,
  adaptiveForeground: `${NATIVE}/adaptive-foreground.png`,
  splash: `${NATIVE}/splash-logo.png`,
  androidTvBanner: `${NATIVE}/tv-banner.png`,
  androidTvIcon: `${NATIVE}/tv-icon.png`,
  tvIcon: `${NATIVE}/tvos-icon-1280x768.png`,
  tvIconSmall: `${NATIVE}/tvos-icon-400x240.png`,
  tvIconSmall2x: `${NATIVE}/tvos-icon-800x480.png`,
  tvTopShelf: `${NATIVE}/tvos-topshelf-1920x720.png`,
  tvTopShelf2x: `${NATIVE}/tvos-topshelf-3840x1440.png`,
  tvTopShelfWide: `${NATIVE}/tvos-topshelf-2320x720.png`,
  tvTopShelfWide2x: `${NATIVE}/tvos-topshelf-4640x1440.png`,
} as const;
const imagePath = (name: keyof typeof IMAGES): string => IMAGES[name];

export interface BuildSettings {
  apiOrigin: string;
  contactEmail: string;
  buildNumber: number;
  /** Where error reports go; null when the build sends none. */
  sentryDsn: string | null;
  isTvBuild: boolean;
}

/** Build profiles (eas.json) whose builds go to readers: they must name their service. */
export const RELEASE_PROFILES = new Set(['production', 'tv']);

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
  const given = env.ZIRKO_API_ORIGIN?.trim();
  const profile = env.EAS_BUILD_PROFILE?.trim();
  const release = profile !== undefined && RELEASE_PROFILES.has(profile);
  // On a phone or a TV, localhost is the device itself: a release would sit on its offline screen.
  if (release && !given) {
    throw new Error(
      `ZIRKO_API_ORIGIN must be set for a build with the "${profile}" profile: the https origin of the service`,
    );
  }
  const apiOrigin = parseOrigin(given || DEFAULT_API_ORIGIN);
  if (release && LOCAL_HOSTS.has(apiOrigin.hostname)) {
    throw new Error(
      `ZIRKO_API_ORIGIN must name the service's host for a build with the "${profile}" profile, not this machine (got ${apiOrigin.origin})`,
    );
  }
  const production = env.NODE_ENV === 'production' || release;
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
    sentryDsn: readSentryDsn(env.ZIRKO_SENTRY_DSN, production),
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

/**
 * The receiver of error reports, as its DSN: `https://KEY@HOST/PROJECT`. Unset or
 * empty, the build sends no reports at all. The key in it is public (every build
 * carries it); a production build sends reports only over https, this machine aside.
 */
function readSentryDsn(text: string | undefined, production: boolean): string | null {
  const given = text?.trim();
  if (!given) return null;
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    throw new Error(`ZIRKO_SENTRY_DSN is not an address: ${given}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`ZIRKO_SENTRY_DSN must use http or https: ${given}`);
  }
  if (
    !url.username ||
    url.password ||
    !/^\/(?:[^/?#]+\/)*[^/?#]+$/.test(url.pathname) ||
    url.search ||
    url.hash
  ) {
    throw new Error(`ZIRKO_SENTRY_DSN must be a DSN, https://KEY@HOST/PROJECT (got ${url.origin})`);
  }
  if (production && url.protocol !== 'https:' && !LOCAL_HOSTS.has(url.hostname)) {
    throw new Error(`ZIRKO_SENTRY_DSN must use https for a production build (got ${url.origin})`);
  }
  return url.href;
}

/** The reporting library's config plugin, only for builds that send reports (its upload settings from SENTRY_*). */
function sentryPlugin(dsn: string | null, env: Env): [string, object][] {
  if (dsn === null) return [];
  const options: Record<string, string> = { url: env.SENTRY_URL?.trim() || `${new URL(dsn).origin}/` };
  if (env.SENTRY_ORG?.trim()) options.organization = env.SENTRY_ORG.trim();
  if (env.SENTRY_PROJECT?.trim()) options.project = env.SENTRY_PROJECT.trim();
  return [['@sentry/react-native/expo', options]];
}

const MICROPHONE_TEXT =
  'زیرکۆ مایکرۆفۆن بەکاردەهێنێت بۆ تۆمارکردنی ئەو لێدوانە دەنگییانەی بە پەنجە ڕاگرتن لەسەر هەواڵێک دەیاننێریت.';
const PHOTOS_TEXT =
  'زیرکۆ وێنەیەک لە گەلەرییەکەت وەردەگرێت تەنها کاتێک خۆت هەڵیدەبژێریت، بۆ وێنەی هەژمارەکەت.';

// Build settings are read from the environment when the bundle is made; the
// running app only ever sees the resolved values in `extra`.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  const tv = settings.isTvBuild;
  return {
    ...config,
    name: 'Zirko',
    slug: 'zirko',
    scheme: 'zirko',
    version: '1.0.0',
    // A TV is landscape, and large Android screens ignore a portrait lock anyway.
    orientation: tv ? 'default' : 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: PAGE_COLOUR,
    icon: imagePath('iosIcon'),
    ios: {
      bundleIdentifier: 'app.zirko.client',
      buildNumber: String(settings.buildNumber),
      supportsTablet: true,
      icon: imagePath('iosIcon'),
      // Exports need no declaration: the app uses only the system's https.
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: 'app.zirko.client',
      versionCode: settings.buildNumber,
      adaptiveIcon: { foregroundImage: imagePath('adaptiveForeground'), backgroundColor: PAGE_COLOUR },
      // The template asks for drawing over other apps, which nothing here does.
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
      // React Native takes Back through the activity's dispatcher, so the system's back
      // gesture can preview leaving the app; Android 16 retires the opt-out.
      predictiveBackGestureEnabled: true,
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png' },
    plugins: [
      // The keychain holds the token without biometrics: no Face ID text.
      ['expo-secure-store', { faceIDPermission: false }],
      // Readings continue with the screen off (iOS background mode, Android playback service).
      // Voice comments record from the microphone; iOS shows this text when it asks.
      ['expo-audio', { enableBackgroundPlayback: true, microphonePermission: MICROPHONE_TEXT }],
      'expo-font',
      // The selfie comes from the gallery only: no camera.
      [
        'expo-image-picker',
        { photosPermission: PHOTOS_TEXT, cameraPermission: false, microphonePermission: MICROPHONE_TEXT },
      ],
      [
        'expo-splash-screen',
        {
          image: imagePath('splash'),
          imageWidth: 160,
          backgroundColor: PAGE_COLOUR,
        },
      ],
      // Phones start in portrait; a TV requests no orientation.
      ...(tv ? [] : [['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }] as [string, object]]),
      // Android TV / tvOS builds: EXPO_TV=1 with react-native-tvos in place of react-native.
      [
        '@react-native-tvos/config-tv',
        {
          isTV: tv,
          androidTVBanner: imagePath('androidTvBanner'),
          androidTVIcon: imagePath('androidTvIcon'),
          appleTVImages: {
            icon: imagePath('tvIcon'),
            iconSmall: imagePath('tvIconSmall'),
            iconSmall2x: imagePath('tvIconSmall2x'),
            topShelf: imagePath('tvTopShelf'),
            topShelf2x: imagePath('tvTopShelf2x'),
            topShelfWide: imagePath('tvTopShelfWide'),
            topShelfWide2x: imagePath('tvTopShelfWide2x'),
          },
        },
      ],
      // Recording asks for the microphone, which would hide the app from TVs and tablets without one.
      './plugins/withOptionalMicrophone',
      // Error reports from devices, with the native crash handlers and the upload of source maps and symbols.
      ...sentryPlugin(settings.sentryDsn, process.env),
    ],
    extra: {
      apiOrigin: settings.apiOrigin,
      contactEmail: settings.contactEmail,
      buildNumber: settings.buildNumber,
      // Only when set: the bundled config carries no null (an absent key reads as no reports).
      ...(settings.sentryDsn !== null ? { sentryDsn: settings.sentryDsn } : {}),
    },
  };
};
