/**
 * The manifest that ships: the app's own manifest merged with the manifest of every native library
 * that autolinking builds into it, the way the Android build's manifest merger combines them for the
 * elements the release check looks at. The app's manifest comes first; an element it marks
 * `tools:node="remove"` is dropped from every library; otherwise the first declaration of an element
 * (by tag and full name) wins and later ones add only the attributes it lacks.
 *
 * Not modelled: manifests of the Maven libraries those libraries pull in (they are not in
 * node_modules), placeholders, and the rarer merge markers (`removeAll`, `strict`, selectors).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { XML } from 'expo/config-plugins';

type Attributes = Record<string, string>;
type XmlElement = { $?: Attributes } & { [tag: string]: unknown };

/** One manifest to merge, with the package its relative class names (".Foo") belong to. */
export interface ManifestSource {
  /** Who declared it: "app" or the npm package of a library. */
  label: string;
  namespace: string;
  xml: string;
}

export interface MergedElement {
  tag: string;
  /** The full name: a class name resolved against the namespace, else `android:name` as written. */
  name: string;
  attributes: Attributes;
  /** The label of the manifest that declared it first. */
  from: string;
}

export interface MergedManifest {
  packageId: string | undefined;
  /** `<uses-permission>` and `<uses-permission-sdk-23>`. */
  permissions: MergedElement[];
  /** activity, activity-alias, service, receiver and provider elements of the application. */
  components: MergedElement[];
  application: Attributes;
  /** The schemes of `<queries>` VIEW intents. */
  queriedSchemes: string[];
  /** What the app's manifest removed from the libraries, as "tag name (from)". */
  removed: string[];
}

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];
export const COMPONENT_TAGS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
const CLASS_TAGS = new Set(COMPONENT_TAGS);

const list = (value: unknown): XmlElement[] => (Array.isArray(value) ? (value as XmlElement[]) : []);

function fullName(tag: string, name: string, namespace: string): string {
  if (!CLASS_TAGS.has(tag)) return name;
  if (name.startsWith('.')) return `${namespace}${name}`;
  return name.includes('.') ? name : `${namespace}.${name}`;
}

async function parse(source: ManifestSource): Promise<XmlElement> {
  const doc = (await XML.parseXMLAsync(source.xml)) as { manifest?: XmlElement | string };
  // An empty `<manifest>` element parses as a text.
  return typeof doc.manifest === 'object' && doc.manifest !== null ? doc.manifest : {};
}

/** Merges `sources`, highest priority (the app's own manifest) first. */
export async function mergeManifests(sources: readonly ManifestSource[]): Promise<MergedManifest> {
  const merged = new Map<string, MergedElement>();
  const removedKeys = new Set<string>();
  const removed: string[] = [];
  const application: Attributes = {};
  const schemes = new Set<string>();
  let packageId: string | undefined;

  const take = (tag: string, element: XmlElement, source: ManifestSource, isApp: boolean) => {
    const attributes = element.$ ?? {};
    const written = attributes['android:name'];
    if (written === undefined) return;
    const name = fullName(tag, written, source.namespace);
    const key = `${tag} ${name}`;
    if (attributes['tools:node'] === 'remove') {
      if (isApp) removedKeys.add(key);
      return;
    }
    if (removedKeys.has(key)) {
      removed.push(`${key} (${source.label})`);
      return;
    }
    const earlier = merged.get(key);
    if (earlier === undefined)
      merged.set(key, { tag, name, attributes: { ...attributes }, from: source.label });
    else earlier.attributes = { ...attributes, ...earlier.attributes };
  };

  for (const [index, source] of sources.entries()) {
    const isApp = index === 0;
    const root = await parse(source);
    if (isApp) packageId = root.$?.package;
    for (const tag of PERMISSION_TAGS)
      for (const element of list(root[tag])) take(tag, element, source, isApp);
    for (const app of list(root.application)) {
      for (const [name, value] of Object.entries(app.$ ?? {})) {
        if (!name.startsWith('tools:') && !(name in application)) application[name] = value;
      }
      for (const tag of COMPONENT_TAGS)
        for (const element of list(app[tag])) take(tag, element, source, isApp);
    }
    for (const queries of list(root.queries)) {
      for (const intent of list(queries.intent)) {
        const actions = list(intent.action).map((a) => a.$?.['android:name']);
        if (!actions.includes('android.intent.action.VIEW')) continue;
        for (const data of list(intent.data)) {
          const scheme = data.$?.['android:scheme'];
          if (scheme !== undefined) schemes.add(scheme);
        }
      }
    }
  }

  const elements = [...merged.values()];
  return {
    packageId,
    permissions: elements.filter((e) => PERMISSION_TAGS.includes(e.tag)),
    components: elements.filter((e) => CLASS_TAGS.has(e.tag)),
    application,
    queriedSchemes: [...schemes],
    removed,
  };
}

/** The namespace a library's classes live in: its Gradle `namespace`, else its manifest's `package`. */
function namespaceOf(sourceDir: string, manifestXml: string): string {
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const path = join(sourceDir, file);
    if (!existsSync(path)) continue;
    const match = /^\s*namespace\s*=?\s*["']([^"']+)["']/m.exec(readFileSync(path, 'utf8'));
    if (match) return match[1]!;
  }
  return /\bpackage="([^"]+)"/.exec(manifestXml)?.[1] ?? '';
}

/** The manifest file a library's Gradle build uses: `manifest.srcFile` when it names one. */
function manifestPathOf(sourceDir: string): string {
  const gradle = join(sourceDir, 'build.gradle');
  const chosen = existsSync(gradle)
    ? /manifest\.srcFile\s+["']([^"']+)["']/.exec(readFileSync(gradle, 'utf8'))?.[1]
    : undefined;
  return join(sourceDir, chosen ?? join('src', 'main', 'AndroidManifest.xml'));
}

/** The Android projects autolinking builds into the app: npm package and source folder. */
export function linkedAndroidProjects(root: string): Array<{ label: string; sourceDir: string }> {
  const run = (command: string) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
        stdio: ['ignore', 'pipe', 'inherit'],
      }),
    ) as unknown;
  const out = new Map<string, string>();
  const expo = run('resolve') as {
    modules: Array<{ packageName: string; projects: Array<{ sourceDir: string }> }>;
  };
  for (const module of expo.modules) {
    for (const project of module.projects) out.set(project.sourceDir, module.packageName);
  }
  const community = run('react-native-config') as {
    reactNativePath?: string;
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const sourceDir = dependency.platforms.android?.sourceDir;
    if (sourceDir) out.set(sourceDir, name);
  }
  // React Native itself ships as a library too.
  if (community.reactNativePath) out.set(join(community.reactNativePath, 'ReactAndroid'), 'react-native');
  return [...out].map(([sourceDir, label]) => ({ label, sourceDir }));
}

/** The manifest of each linked library, in a stable order (libraries without one are left out). */
export function libraryManifests(root: string): ManifestSource[] {
  const sources: ManifestSource[] = [];
  for (const { label, sourceDir } of linkedAndroidProjects(root)) {
    const path = manifestPathOf(sourceDir);
    if (!existsSync(path)) continue;
    const xml = readFileSync(path, 'utf8');
    sources.push({ label, namespace: namespaceOf(sourceDir, xml), xml });
  }
  return sources.sort((a, b) => a.label.localeCompare(b.label));
}
