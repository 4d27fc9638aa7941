/**
 * The lint rule that keeps colours out of screens and dialogs: run on one file of sample lines, as
 * `npm run lint` runs it, it refuses exactly the lines that write a colour out.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..', '..');

// Each line stands alone; `true` when lint must refuse it.
const LINES: ReadonlyArray<[string, boolean]> = [
  ["export const a = '#fff';", true],
  ["export const b = { borderColor: '#D4A531' };", true],
  ["export const c = 'rgba(0, 0, 0, 0.5)';", true],
  ["export const d = 'hsl(40, 90%, 61%)';", true],
  ['export const e = `p{color:#ffffff}`;', true],
  ["export const f = '2px solid #d4a531';", true],
  ["export const g = { backgroundColor: 'white' };", true],
  ["export const h = StyleSheet.create({ x: { color: 'Black', textAlign: 'center' } });", true],
  ["export const i = () => <View style={{ color: 'grey' }} />;", true],
  ['export const j = () => <Text selectionColor="red" />;', true],
  // Words that only look close to a colour stay allowed.
  ["export const k = 'announcement-row-1';", false],
  ["export const l = { color: 'gold', size: 2 };", false],
  ["export const m = '&#123; #/lobby #page';", false],
  ["export const n = StyleSheet.create({ x: { color: colors.text, fontWeight: 'bold' } });", false],
  ["export const o = { textAlign: 'center', backgroundColor: colors.black };", false],
];

function refusedLines(filePath: string, source: string): number[] {
  let output: string;
  try {
    output = execFileSync(
      process.execPath,
      [
        join(root, 'node_modules', 'eslint', 'bin', 'eslint.js'),
        '--format',
        'json',
        '--stdin',
        '--stdin-filename',
        filePath,
      ],
      { cwd: root, input: source, encoding: 'utf8' },
    );
  } catch (error) {
    // ESLint exits with 1 when it reports problems; the report is still on its output.
    const failed = error as { status?: number; stdout?: string; stderr?: string };
    if (failed.status !== 1 || !failed.stdout) throw new Error(`eslint did not run: ${failed.stderr}`);
    output = failed.stdout;
  }
  const [result] = JSON.parse(output) as Array<{ messages: Array<{ line: number; ruleId: string | null }> }>;
  if (!result) throw new Error('eslint gave no result for the sample file');
  const others = result.messages.filter((m) => m.ruleId !== 'no-restricted-syntax');
  if (others.length > 0) throw new Error(`the sample file has other problems: ${JSON.stringify(others)}`);
  return [...new Set(result.messages.map((m) => m.line))].sort((x, y) => x - y);
}

describe('colour literals in screens and dialogs', () => {
  const header = [
    "import { StyleSheet, Text, View } from 'react-native';",
    "import { colors } from '../ui/colors';",
  ];
  const source = [...header, ...LINES.map(([line]) => line), ''].join('\n');
  const expected = LINES.flatMap(([, refused], index) => (refused ? [index + header.length + 1] : []));

  it.each(['src/dialogs/Sample.tsx', 'src/screens/LobbyPage/Sample.tsx'])(
    'are refused in %s, and nothing else is',
    (filePath) => {
      expect(refusedLines(filePath, source)).toEqual(expected);
    },
  );

  it.each(['src/dialogs/__tests__/Sample.test.tsx', 'src/ui/Sample.tsx'])(
    'stay allowed in %s',
    (filePath) => {
      expect(refusedLines(filePath, source)).toEqual([]);
    },
  );
});
