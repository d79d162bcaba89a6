// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

const TTS_SERVICE_ACTION = 'android.intent.action.TTS_SERVICE';

/**
 * Android 11+ hides other apps' services unless the manifest declares a query for them, so
 * without this entry the speech layer would list no text-to-speech engines at all.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} androidManifest
 */
function addTtsServiceQuery(androidManifest) {
  const manifest = androidManifest.manifest;
  const queries = (manifest.queries ??= []);
  const declared = queries.some((query) =>
    (query.intent ?? []).some((intent) =>
      (intent.action ?? []).some((action) => action.$['android:name'] === TTS_SERVICE_ACTION),
    ),
  );
  if (!declared) {
    // One <queries> element: the template already has one for browsable links.
    if (queries.length === 0) queries.push({});
    (queries[0].intent ??= []).push({ action: [{ $: { 'android:name': TTS_SERVICE_ACTION } }] });
  }
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withTtsServiceQuery = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addTtsServiceQuery(modConfig.modResults);
    return modConfig;
  });

module.exports = withTtsServiceQuery;
module.exports.addTtsServiceQuery = addTtsServiceQuery;
module.exports.TTS_SERVICE_ACTION = TTS_SERVICE_ACTION;
