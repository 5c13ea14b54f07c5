const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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

config.transformer = { ...config.transformer, zirkoPublicConfig: publicConfigHash() };

module.exports = config;
