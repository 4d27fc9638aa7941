/**
 * The release manifest check works on what ships: the app's manifest merged with every linked
 * library's. The real app passes; a library that adds a permission or a component fails it.
 */
import { join } from 'node:path';

import { libraryManifests, mergeManifests, type ManifestSource } from '../androidManifest';
import { checkShippedManifest, configuredSchemes, prebuild } from '../check-android';

const ROOT = join(__dirname, '..', '..');

/**
 * Wraps the given elements in a manifest root that declares both the android and tools prefixes.
 * The namespace is what relative names resolve against: with the default, ".BootReceiver" becomes
 * org.example.lib.BootReceiver.
 */
const library = (label: string, body: string, namespace = 'org.example.lib'): ManifestSource => ({
  label,
  namespace,
  xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`,
});

describe('the shipped Android manifest', () => {
  let real: { manifest: string; packageId: string | undefined; libraries: ManifestSource[] };
  beforeAll(() => {
    // The prebuild and the library manifests are read once and shared by the tests of this suite,
    // which must not change them; the long timeout is for this step.
    real = { ...prebuild(), libraries: libraryManifests(ROOT) };
  }, 180_000);

  // Extra manifests go after the real libraries, so where both declare the same thing, the real
  // declaration comes first and wins.
  const check = (extra: ManifestSource[] = []) =>
    checkShippedManifest(real.manifest, real.packageId, [...real.libraries, ...extra], configuredSchemes());

  it('of the real app passes: what the libraries add is removed or has its reason', async () => {
    const { merged, problems } = await check();
    expect(problems).toEqual([]);
    // The libraries were read: expo-network's permissions arrive through them, and the picker's
    // service is removed by the app's manifest.
    expect(real.libraries.map((l) => l.label)).toEqual(
      expect.arrayContaining(['expo-network', 'expo-image-picker', 'react-native-webview']),
    );
    expect(merged.permissions.find((p) => p.name === 'android.permission.ACCESS_WIFI_STATE')?.from).toBe(
      'expo-network',
    );
    // No service at all may survive the merge, whichever library declares it; the next check shows
    // that the picker's was removed rather than never read.
    expect(merged.components.filter((c) => c.tag === 'service')).toEqual([]);
    expect(merged.removed).toContain(
      'service com.google.android.gms.metadata.ModuleDependencies (expo-image-picker)',
    );
  });

  // Each row holds a title, the elements a library adds and the one problem expected. Comparing
  // with a one-entry list also proves that the real app adds no problem of its own.
  it.each([
    [
      'a permission',
      '<uses-permission android:name="android.permission.READ_CONTACTS"/>',
      'unexpected permission uses-permission android.permission.READ_CONTACTS (from fixture-lib)',
    ],
    [
      'a receiver',
      '<application><receiver android:name=".BootReceiver" android:exported="true"/></application>',
      'unexpected receiver org.example.lib.BootReceiver (from fixture-lib)',
    ],
    [
      'a service',
      '<application><service android:name="org.example.Sync"/></application>',
      'unexpected service org.example.Sync (from fixture-lib)',
    ],
    ['cleartext traffic', '<application android:usesCleartextTraffic="true"/>', 'cleartext traffic allowed'],
  ])('fails when a library adds %s', async (_name, body, problem) => {
    const { problems } = await check([library('fixture-lib', body)]);
    expect(problems).toEqual([problem]);
  });

  it('fails when a library exports one of the components the app keeps', async () => {
    // Label and namespace are those of the real library, so the relative name resolves to the
    // provider the app already keeps. It is therefore not unexpected, and only its being exported
    // is reported.
    const lib = library(
      'expo-clipboard',
      '<application><provider android:name=".ClipboardFileProvider" android:exported="true"/></application>',
      'expo.modules.clipboard',
    );
    // The first declaration wins its attributes; put the fixture first among the libraries.
    const { problems } = await checkShippedManifest(
      real.manifest,
      real.packageId,
      [lib, ...real.libraries],
      configuredSchemes(),
    );
    expect(problems).toEqual([
      'exported provider expo.modules.clipboard.ClipboardFileProvider (from expo-clipboard)',
    ]);
  });
});

describe('manifest merging', () => {
  it('drops what the app removes, resolves relative names and keeps the first declaration', async () => {
    // The app's manifest comes first and so has the last word. Its service entry uses the full
    // name org.example.lib.Player, which must match the library's relative ".Player".
    const app = library(
      'app',
      `<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
       <application android:allowBackup="false">
         <activity android:name=".MainActivity" android:exported="true"/>
         <service android:name="org.example.lib.Player" tools:node="remove"/>
       </application>`,
      'com.qovav2.app',
    );
    const lib = library(
      'lib',
      `<uses-permission android:name="android.permission.VIBRATE"/>
       <uses-permission android:name="android.permission.INTERNET"/>
       <application android:allowBackup="true" android:label="lib">
         <service android:name=".Player"/>
         <activity android:name="com.qovav2.app.MainActivity" android:exported="false" android:theme="t"/>
       </application>`,
    );
    const merged = await mergeManifests([app, lib, library('empty', '')]);
    expect(merged.permissions.map((p) => [p.name, p.from])).toEqual([['android.permission.INTERNET', 'lib']]);
    // The activity is declared by both under different spellings of one name and ends up as a
    // single entry: exported stays "true" from the app, although the library says "false".
    expect(merged.components.map((c) => [c.tag, c.name, c.attributes['android:exported']])).toEqual([
      ['activity', 'com.qovav2.app.MainActivity', 'true'],
    ]);
    // Attributes the first declaration leaves out are filled in from later ones, here the theme;
    // the application element below follows the same rule, keeping allowBackup and gaining the
    // label.
    expect(merged.components[0]?.attributes['android:theme']).toBe('t');
    expect(merged.application).toMatchObject({ 'android:allowBackup': 'false', 'android:label': 'lib' });
    // The label names the library whose declaration was dropped, not the app that asked for the
    // removal.
    expect(merged.removed).toEqual([
      'uses-permission android.permission.VIBRATE (lib)',
      'service org.example.lib.Player (lib)',
    ]);
  });
});
