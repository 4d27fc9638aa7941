/**
 * Package visibility for the provider apps (Android 11 and later): without a `<queries>` entry for
 * an address scheme, asking whether an installed provider app can be opened always says no.
 *
 * app.json: ["./plugins/withProviderAppQueries", { "schemes": ["mega888", ...] }]
 * The list may also come from PROVIDER_APP_SCHEMES (comma-separated); by default it holds the
 * schemes of the demo backend's provider apps.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const DEFAULT_SCHEMES = [
  'mega888',
  'live22',
  'pussy888',
  'kiss918',
  'kaya918',
  'playboy888',
  'greatwall99',
  'evo888',
];

const SCHEME = /^[a-z][a-z0-9+.-]{0,63}$/;

/** The schemes to declare: valid ones only, lower case, each once. */
function providerSchemes(props, env = process.env) {
  const fromEnv = (env.PROVIDER_APP_SCHEMES || '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const given =
    fromEnv.length > 0 ? fromEnv : props && Array.isArray(props.schemes) ? props.schemes : DEFAULT_SCHEMES;
  const out = [];
  for (const raw of given) {
    const scheme = String(raw).toLowerCase();
    if (!SCHEME.test(scheme))
      throw new Error(`withProviderAppQueries: not an address scheme: ${JSON.stringify(raw)}`);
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
