/**
 * Package visibility for the provider apps (Android 11 and later): without a `<queries>` entry for
 * an address scheme, asking whether an installed provider app can be opened always says no.
 *
 * The list is the one the app itself opens (and nothing else): src/platform/providerAppSchemes.json,
 * or EXPO_PUBLIC_PROVIDER_APP_SCHEMES (comma-separated), which the app's bundle reads as well. By
 * default it holds the schemes of the demo backend's provider apps. The list is not taken from the
 * plugin's options, so that the manifest and the app can never disagree.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const DEFAULT_SCHEMES = require('../src/platform/providerAppSchemes.json');

const SCHEME = /^[a-z][a-z0-9+.-]{0,63}$/;

/** Schemes that never start an app (the app refuses them whatever the list says; it reads the same file). */
const NEVER = require('../src/platform/neverAppSchemes.json');

/** The schemes to declare: valid ones only, lower case, each once; anything else stops the build. */
function providerSchemes(props, env = process.env) {
  if (props && props.schemes !== undefined)
    throw new Error(
      'withProviderAppQueries: the schemes come from src/platform/providerAppSchemes.json or EXPO_PUBLIC_PROVIDER_APP_SCHEMES, not from plugin options',
    );
  if ((env.PROVIDER_APP_SCHEMES || '') !== '')
    throw new Error('withProviderAppQueries: PROVIDER_APP_SCHEMES is now EXPO_PUBLIC_PROVIDER_APP_SCHEMES');
  const fromEnv = (env.EXPO_PUBLIC_PROVIDER_APP_SCHEMES || '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const given = fromEnv.length > 0 ? fromEnv : DEFAULT_SCHEMES;
  const out = [];
  for (const raw of given) {
    const scheme = String(raw).toLowerCase();
    if (!SCHEME.test(scheme) || NEVER.includes(scheme))
      throw new Error(`withProviderAppQueries: not a provider app scheme: ${JSON.stringify(raw)}`);
    if (!out.includes(scheme)) out.push(scheme);
  }
  return out;
}

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function declaredScheme(intent) {
  const data = intent && Array.isArray(intent.data) ? intent.data : [];
  return data.length === 1 && data[0].$ ? data[0].$['android:scheme'] : undefined;
}

/** Adds one VIEW intent per scheme to the manifest's `<queries>` (leaving other entries alone). */
function addProviderQueries(manifest, schemes) {
  const root = manifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const queries = root.queries[0];
  if (!Array.isArray(queries.intent)) queries.intent = [];
  const present = new Set(queries.intent.map(declaredScheme).filter(Boolean));
  for (const scheme of schemes) {
    if (!present.has(scheme)) queries.intent.push(viewIntent(scheme));
  }
  return manifest;
}

function withProviderAppQueries(config, props) {
  const schemes = providerSchemes(props);
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addProviderQueries(mod.modResults, schemes);
    return mod;
  });
}

module.exports = withProviderAppQueries;
module.exports.addProviderQueries = addProviderQueries;
module.exports.providerSchemes = providerSchemes;
module.exports.DEFAULT_SCHEMES = DEFAULT_SCHEMES;
