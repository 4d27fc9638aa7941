/**
 * The provider app schemes fixed at build time: the same list that the Android manifest declares in
 * `<queries>` (plugins/withProviderAppQueries.js reads the same file and the same setting). Only
 * addresses of these schemes may start a provider's app; nothing adds to the list while the app runs.
 *
 * EXPO_PUBLIC_PROVIDER_APP_SCHEMES (comma-separated) replaces the default list, for the manifest and
 * the app alike.
 */
import neverAppSchemes from './neverAppSchemes.json';
import defaults from './providerAppSchemes.json';

const SCHEME_NAME = /^[a-z][a-z0-9+.-]{0,63}$/;

/** Schemes that never start an app, even when a deployment lists them (the manifest plugin reads the same file). */
const NEVER_APP: ReadonlySet<string> = new Set(neverAppSchemes);

/** The schemes of a comma-separated setting, lower case, each once; undefined when it is unset. */
export function parseSchemeSetting(text: string | undefined): string[] | undefined {
  const given = (text ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean);
  if (given.length === 0) return undefined;
  const out: string[] = [];
  for (const scheme of given) {
    if (SCHEME_NAME.test(scheme) && !NEVER_APP.has(scheme) && !out.includes(scheme)) out.push(scheme);
  }
  return out;
}

/** The configured provider app schemes of this build. */
export const PROVIDER_APP_SCHEMES: readonly string[] = Object.freeze(
  // Written out in full: the bundler only inlines literal `process.env.EXPO_PUBLIC_*`.
  parseSchemeSetting(process.env.EXPO_PUBLIC_PROVIDER_APP_SCHEMES) ??
    parseSchemeSetting((defaults as string[]).join(',')) ??
    [],
);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The scheme of `url` in lower case, or undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  const match = SCHEME.exec(url.trim());
  return match ? match[1]!.toLowerCase() : undefined;
}

/** Whether `url` is an address of one of `schemes` (the configured provider app schemes by default). */
export function isProviderAppAddress(
  url: string,
  schemes: readonly string[] = PROVIDER_APP_SCHEMES,
): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && !NEVER_APP.has(scheme) && schemes.includes(scheme);
}
