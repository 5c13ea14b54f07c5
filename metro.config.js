const { createHash } = require('node:crypto');
const { join } = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { getSentryExpoConfig, withSentryResolver } = require('@sentry/react-native/metro');

const { writeIconSubsets } = require('./scripts/lib/webIcons');

/**
 * The web bundle carries the resolved app config (and with it the build settings
 * from the environment) inlined at transform time, which Metro's cache knows
 * nothing about: without this a build could reuse a module transformed for
 * another origin. Everything in `transformer` is part of the cache key, so a
 * hash of the public config made from this environment keys every transform on it.
 */
function publicConfigHash() {
  const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return createHash('sha256')
    .update(JSON.stringify(exp))
    .update(process.env.APP_MANIFEST ?? '')
    .digest('hex');
}

const ICONS_DIR = join(__dirname, 'node_modules/.cache/zirko-web-icons');
const WEB_LOGO = join(__dirname, 'assets/images/logo-280.webp');
const STACK_ELEMENTS = join(__dirname, 'src/core/navigation/stackElements.ts');
const STACK_VIEW =
  /[\\/]@react-navigation[\\/]native-stack[\\/]lib[\\/]module[\\/]views[\\/]NativeStackView\.js$/;
// Library parts nothing of ours uses, which the bundler cannot leave out by itself: the browser
// build takes stand-ins from src/core/platform/leftOut/ (their comments say why).
const LEFT_OUT = [
  {
    origin: /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/,
    module: /^\.\/components\/Animated(FlatList|SectionList)$/,
    file: join(__dirname, 'src/core/platform/leftOut/animatedList.ts'),
  },
  {
    origin: /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/,
    module: /^\.\/fetch\.js$/,
    file: join(__dirname, 'src/core/platform/leftOut/axiosFetchAdapter.ts'),
  },
];
// A browser build without a reports receiver neither starts the reports nor the reporting library
// (src/core/platform/leftOut/faultReportsStart.ts and errorReporting.ts say why).
const REPORTS_LEFT_OUT = [
  { module: /^@sentry\/react-native$/, file: join(__dirname, 'src/core/platform/leftOut/errorReporting.ts') },
  {
    module: /^\.\/app\/faultReporting\/startFaultReports$/,
    file: join(__dirname, 'src/core/platform/leftOut/faultReportsStart.ts'),
  },
];
const ICON_FILE = /^\.\/vendor\/react-native-vector-icons\/(?:Fonts|glyphmaps)\/(\w+)\.(ttf|json)$/;

/**
 * A build that sends error reports gets the reporting library's additions: a debug id in
 * every script and its source map, so a report's frames find our code. Every build leaves
 * out the library's session replay, which nothing of ours uses.
 */
function baseConfig(reports) {
  const options = {
    includeWebReplay: false,
    enableSourceContextInDevelopment: false,
    injectReleaseForWeb: false,
  };
  if (reports) return getSentryExpoConfig(__dirname, options);
  return withSentryResolver(getDefaultConfig(__dirname), false);
}

module.exports = async () => {
  const reports = Boolean(process.env.ZIRKO_SENTRY_DSN?.trim());
  const config = baseConfig(reports);
  config.transformer = { ...config.transformer, zirkoPublicConfig: publicConfigHash() };
  // The web's fonts are WOFF2 (src/core/theme/fonts.web.ts).
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  // Sorani texts stay UTF-8 in the minified script: as \uXXXX escapes each letter took six
  // bytes and the first screen about 1 kB more gzip. Scripts are served and read as UTF-8
  // (the page's charset, and the static server's content type).
  config.transformer.minifierConfig = {
    ...config.transformer.minifierConfig,
    output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
  };

  // On the web, icon sets draw from fonts and glyph maps cut to the names the app uses,
  // and the logo is a WebP at the size it is shown (scripts/webImages.ts) in place of the
  // 512 px PNG that devices keep for their launcher icons.
  const subsets = new Set(await writeIconSubsets(__dirname, ICONS_DIR));
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    const match = platform === 'web' ? ICON_FILE.exec(moduleName) : null;
    if (match && subsets.has(match[1]) && context.originModulePath.includes('@expo/vector-icons')) {
      const file = join(ICONS_DIR, `${match[1]}.${match[2] === 'ttf' ? 'woff2' : 'json'}`);
      return resolve(context, file, platform);
    }
    // The browser's stack takes its header from the later script (src/core/navigation/stackElements.ts).
    if (
      platform === 'web' &&
      moduleName === '@react-navigation/elements' &&
      STACK_VIEW.test(context.originModulePath)
    ) {
      return resolve(context, STACK_ELEMENTS, platform);
    }
    const leftOut =
      platform === 'web' &&
      LEFT_OUT.find(({ origin, module }) => module.test(moduleName) && origin.test(context.originModulePath));
    if (leftOut) return resolve(context, leftOut.file, platform);
    const reportsLeftOut =
      platform === 'web' && !reports && REPORTS_LEFT_OUT.find(({ module }) => module.test(moduleName));
    if (reportsLeftOut) return resolve(context, reportsLeftOut.file, platform);
    if (platform === 'web' && /(^|[/@])assets\/images\/logo\.png$/.test(moduleName)) {
      return resolve(context, WEB_LOGO, platform);
    }
    return resolve(context, moduleName, platform);
  };
  return config;
};
