/*
 * Checks both ends of declaring provider app schemes: the config plugin that chooses the schemes
 * and writes them into a parsed manifest, and the release check that looks for them in the
 * manifest's XML. The plugin's functions are called directly with plain objects and an explicit
 * environment, so no prebuild is needed and the machine's own settings play no part.
 */
import { missingProviderQueries } from '../check-android';

const plugin = require('../../plugins/withProviderAppQueries') as {
  addProviderQueries: (manifest: unknown, schemes: string[]) => { manifest: Record<string, any> };
  providerSchemes: (props: unknown, env?: Record<string, string>) => string[];
  DEFAULT_SCHEMES: string[];
};

const schemesOf = (manifest: { manifest: Record<string, any> }) =>
  manifest.manifest.queries[0].intent.map((i: any) => [
    i.action[0].$['android:name'],
    i.data[0].$['android:scheme'],
  ]);

describe('provider app queries in the manifest', () => {
  it('declares a VIEW intent per scheme and keeps existing queries, each scheme once', () => {
    const manifest = {
      manifest: {
        $: {},
        queries: [{ package: [{ $: { 'android:name': 'org.example.keep' } }], intent: [] as unknown[] }],
      },
    };
    // The manifest is changed in place, so the second call meets live22 already declared and adds
    // only evo888.
    plugin.addProviderQueries(manifest, ['live22', 'mega888']);
    const twice = plugin.addProviderQueries(manifest, ['live22', 'evo888']);
    expect(schemesOf(twice)).toEqual([
      ['android.intent.action.VIEW', 'live22'],
      ['android.intent.action.VIEW', 'mega888'],
      ['android.intent.action.VIEW', 'evo888'],
    ]);
    expect(twice.manifest.queries[0].package).toEqual([{ $: { 'android:name': 'org.example.keep' } }]);
  });

  it('defaults to the demo backend schemes; only the setting the app also reads replaces them', () => {
    expect(plugin.providerSchemes(undefined, {})).toEqual(plugin.DEFAULT_SCHEMES);
    // The entries are trimmed, lowered and then compared, so "Live22" and " live22" become one
    // scheme.
    expect(
      plugin.providerSchemes(undefined, { EXPO_PUBLIC_PROVIDER_APP_SCHEMES: 'Live22, live22,abc' }),
    ).toEqual(['live22', 'abc']);
    // A list the app would not know stops the build instead of declaring schemes it refuses.
    expect(() => plugin.providerSchemes({ schemes: ['x'] }, {})).toThrow(/not from plugin options/);
    expect(() => plugin.providerSchemes(undefined, { PROVIDER_APP_SCHEMES: 'one' })).toThrow(
      /EXPO_PUBLIC_PROVIDER_APP_SCHEMES/,
    );
  });

  // The first three break the pattern (a colon, slashes, a leading digit). "https" and "intent"
  // are well formed and are refused by the list of schemes that never start an app.
  it.each([['javascript:'], ['http://x'], ['1abc'], ['https'], ['intent']])(
    'refuses the scheme %p',
    (scheme) => {
      expect(() => plugin.providerSchemes(undefined, { EXPO_PUBLIC_PROVIDER_APP_SCHEMES: scheme })).toThrow(
        /not a provider app scheme/,
      );
    },
  );

  it('the manifest check names the schemes a generated manifest lacks', () => {
    const manifest = `<manifest><queries><intent><action android:name="android.intent.action.VIEW"/>
      <data android:scheme="https"/></intent><intent><action android:name="android.intent.action.VIEW"/>
      <data android:scheme="live22"/></intent></queries><application/></manifest>`;
    // Schemes that are declared but not asked for, such as https, are not reported; a manifest
    // without queries lacks all those asked for.
    expect(missingProviderQueries(manifest, ['live22', 'mega888'])).toEqual(['mega888']);
    expect(missingProviderQueries('<manifest/>', ['live22'])).toEqual(['live22']);
  });
});
