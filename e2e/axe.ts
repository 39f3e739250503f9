import type { Page } from '@playwright/test';

/** The axe-core results this suite reads (the package's own types need its global). */
interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
}
interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * Colour pairs whose both colours are fixed by the product's own palette or hex values and
 * stay as they are, although they fall short of 4.5:1 (foreground on background, lower case).
 */
export const FIXED_COLOUR_PAIRS: readonly { fg: string; bg: string; what: string }[] = [
  { fg: '#dd7538', bg: '#ffff33', what: 'the "Pendente" tag' },
  { fg: '#ed634f', bg: '#ffce00', what: '"Expira em" in goiaba on amarelo' },
  { fg: '#d6d5d5', bg: '#ffffff', what: 'the waiting "Solicitar código" in cinza' },
  { fg: '#ff0000', bg: '#ffffff', what: 'the error lines in "#FF0000" on the white forms' },
  { fg: '#e53e3e', bg: '#ffffff', what: '"As senhas não coincidem" in "#E53E3E" on white' },
];

/** WCAG 2.0, 2.1 and 2.2, levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Best practices the product holds to as well; each of them fails a scan at any impact. */
export const BEST_PRACTICE_RULES = [
  'landmark-one-main',
  'page-has-heading-one',
  'region',
  'aria-dialog-name',
] as const;

function isFixedPair(node: AxeNode): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return FIXED_COLOUR_PAIRS.some((pair) => pair.fg === fg && pair.bg === bg);
}

/**
 * What a scan found that fails it: critical or serious, or any of the best-practice rules,
 * less the fixed colour pairs.
 */
export function failingViolations(violations: AxeViolation[]): AxeViolation[] {
  const held: readonly string[] = BEST_PRACTICE_RULES;
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious' || held.includes(v.id))
    .map((v) =>
      v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !isFixedPair(n)) } : v,
    )
    .filter((v) => v.nodes.length > 0);
}

function describe(violations: AxeViolation[]): string {
  return violations
    .flatMap((v) =>
      v.nodes.map((n) => {
        const contrast = n.any.find((c) => c.id === 'color-contrast')?.data;
        const colours = contrast?.fgColor
          ? ` (${contrast.fgColor} on ${contrast.bgColor}, ${contrast.contrastRatio}:1)`
          : '';
        return `  [${v.impact}] ${v.id}: ${v.help}${colours}\n    ${n.target.join(' ')}  ${n.html.slice(0, 160)}`;
      }),
    )
    .join('\n');
}

/** Counts, per rule, the nodes found that do not fail the scan: "color-contrast ×3". */
function summary(all: AxeViolation[], failing: AxeViolation[]): string {
  return all
    .map((v) => {
      const failed = failing.find((f) => f.id === v.id)?.nodes.length ?? 0;
      return { id: v.id, count: v.nodes.length - failed };
    })
    .filter((v) => v.count > 0)
    .map((v) => `${v.id} ×${v.count}`)
    .join(', ');
}

/**
 * Runs axe-core (WCAG 2.0, 2.1 and 2.2 A/AA, and the best practices above) on the page as it is now, prints everything it
 * found (in full what fails, in one line what is allowed) and returns what fails the scan.
 */
export async function scanPage(page: Page, state: string): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: require.resolve('axe-core') });
  const violations = await page.evaluate(
    async ({ tags, rules }) => {
      const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } })
        .axe;
      // Two passes: axe runs either a set of tags or a set of rules.
      const byTag = (await axe.run(document, { runOnly: { type: 'tag', values: tags } })) as {
        violations: unknown[];
      };
      const byRule = (await axe.run(document, { runOnly: { type: 'rule', values: rules } })) as {
        violations: unknown[];
      };
      return [...byTag.violations, ...byRule.violations];
    },
    { tags: WCAG_TAGS, rules: [...BEST_PRACTICE_RULES] },
  );
  const all = violations as AxeViolation[];
  const size = page.viewportSize();
  const where = `${state} @ ${size?.width}x${size?.height}`;
  const failing = failingViolations(all);
  // What fails is told in full; what is allowed (the fixed pairs, minor findings) in one line;
  // a clean page says nothing.
  if (failing.length > 0) console.info(`axe ${where}: FAILS\n${describe(failing)}`);
  const allowed = all.length === 0 ? '' : summary(all, failing);
  if (allowed) console.info(`axe ${where}: allowed ${allowed}`);
  return failing;
}
