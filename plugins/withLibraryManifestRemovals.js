/**
 * Takes out of the shipped (merged) Android manifest what native libraries declare but this app
 * never uses, with `tools:node="remove"` entries in the app's own manifest:
 *
 * - expo-image-picker's `com.google.android.gms.metadata.ModuleDependencies` service: a disabled
 *   marker that asks Google Play services to install the back-ported photo picker. The app picks a
 *   picture from the gallery without it (the system picker or the document picker).
 *
 * Permissions that plugins would add are blocked with `android.blockedPermissions` in app.json; the
 * ones left, and every component, are checked by `npm run check:android` against the merged manifest.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** Components of libraries that the merged manifest must not keep: [tag, full class name]. */
const REMOVED_COMPONENTS = [['service', 'com.google.android.gms.metadata.ModuleDependencies']];

/** Adds a removal entry for each component (once), leaving everything else alone. */
function addRemovals(manifest, removals = REMOVED_COMPONENTS) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const [tag, name] of removals) {
    const present = Array.isArray(application[tag]) ? application[tag] : [];
    const existing = present.find((e) => e.$ && e.$['android:name'] === name);
    if (existing) existing.$['tools:node'] = 'remove';
    else application[tag] = [...present, { $: { 'android:name': name, 'tools:node': 'remove' } }];
  }
  return manifest;
}

function withLibraryManifestRemovals(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addRemovals(mod.modResults);
    return mod;
  });
}

module.exports = withLibraryManifestRemovals;
module.exports.addRemovals = addRemovals;
module.exports.REMOVED_COMPONENTS = REMOVED_COMPONENTS;
