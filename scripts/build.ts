/**
 * `npm run build:web` / `build:android` (and their `:release` forms): an Expo export that always
 * starts from a clean transform cache, so the EXPO_PUBLIC_* settings the bundler inlines are the ones
 * of this build and never a cached earlier one's. With --release the settings are checked first and
 * the build refuses to start without valid ones.
 */
import { spawnSync } from 'node:child_process';

import { releaseSettingProblems } from './release-settings';

const [platform, ...flags] = process.argv.slice(2);
if (platform !== 'web' && platform !== 'android') {
  console.error('usage: tsx scripts/build.ts web|android [--release]');
  process.exit(2);
}
const release = flags.includes('--release');
if (release) {
  const problems = releaseSettingProblems(process.env);
  if (problems.length > 0) {
    console.error(`release build refused: the deployment settings are not valid\n  ${problems.join('\n  ')}`);
    console.error('Set them as EXPO_PUBLIC_* variables (see README, "Release settings").');
    process.exit(1);
  }
}
const result = spawnSync(
  'npx',
  [
    'expo',
    'export',
    '--platform',
    platform,
    '--output-dir',
    process.env.BUILD_OUTPUT_DIR ?? `dist-${platform}`,
    '--clear',
  ],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      ...(release ? { NODE_ENV: 'production' } : {}),
    },
  },
);
process.exit(result.status ?? 1);
