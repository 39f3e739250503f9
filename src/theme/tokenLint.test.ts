/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

// The lint rule that keeps style numbers on the tokens, tried on probe texts: a selector that
// stops matching would let literals back in without a sound.
// The config is handed over, not looked up: ESLint would load it by a dynamic import, which
// jest runs without.
const eslint = new ESLint({
  cwd: `${__dirname}/../..`,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
  overrideConfig: require('../../eslint.config.js'),
});

async function refusals(code: string, filePath = 'src/home/Probe.tsx'): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.message.includes('src/theme/tokens.ts')).length;
}

const probe = (style: string) =>
  `import { StyleSheet } from 'react-native';\nexport const s = StyleSheet.create({ a: { ${style} } });\n`;

describe('the token lint rule', () => {
  // The first lint loads the parser and the plugins: slow on a busy machine, so before the cases.
  beforeAll(() => refusals(''), 60_000);

  it.each([
    ['fontSize: 16', 1],
    ['padding: 12, marginHorizontal: 8', 2],
    ['marginTop: -2', 1],
    ['gap: 6, rowGap: 4, columnGap: 2', 3],
    ['borderRadius: 8, borderTopLeftRadius: 15', 2],
    ['paddingTop: scale(14), fontSize: normalize(16)', 2],
    ['fontSize: fontSizes.body, padding: spacing.md, borderRadius: radii.md', 0],
    ['margin: 0, padding: 0, width: 40, height: 22, zIndex: 2', 0],
    ['borderRadius: KNOB / 2, padding: spacing.control - 1', 0],
  ])('%s: %d refused', async (style, count) => {
    expect(await refusals(probe(style))).toBe(count);
  });

  it('refuses literal timings, not a motion turned off', async () => {
    expect(await refusals('export const t = { duration: 300, visibilityTime: 2000 };\n')).toBe(2);
    expect(await refusals('export const t = { duration: 0 };\n')).toBe(0);
  });

  it('leaves the theme and the tests their numbers', async () => {
    expect(await refusals(probe('fontSize: 16'), 'src/theme/Probe.ts')).toBe(0);
    expect(await refusals(probe('fontSize: 16'), 'src/home/Probe.test.tsx')).toBe(0);
  });
});
