// The recording permission implies a required microphone, and stores hide an
// app that requires one from devices without it (most TVs). Recording is
// optional in this app, so the manifest says so.
const { withAndroidManifest } = require('expo/config-plugins');

const FEATURE = 'android.hardware.microphone';

module.exports = function withOptionalMicrophone(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const features = (manifest['uses-feature'] ??= []);
    const existing = features.find((feature) => feature.$['android:name'] === FEATURE);
    if (existing) existing.$['android:required'] = 'false';
    else features.push({ $: { 'android:name': FEATURE, 'android:required': 'false' } });
    return mod;
  });
};
