import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Contrast findings that come from a fixed colour, which stays as it is:
 * the text colour, the background colour and where they meet.
 */
export interface FixedColourPair {
  where: string;
  foreground: string;
  background: string;
}

export const FIXED_COLOUR_CONTRASTS: FixedColourPair[] = [
  // Fixed colour: "LOGOUT" in white on 0xFFFF0000, 4.00 : 1.
  { where: 'the "LOGOUT" button', foreground: '#ffffff', background: '#ff0000' },
];
// Fixed colours below 4.5 : 1 that axe cannot measure, because the login
// picture lies behind them (it lists them for review, not as violations):
// the login fields' text and hints in 0xFF9D9D9D on their box (0xFF9D9D9D at
// 30 % over the 0xFF535353 panel, about 2.1 : 1), and the validation message
// in the Material red 0xFFF44336 on the panel (about 1.9 : 1). And one that
// shows only for 600 ms after a pull: "Refresh completed" in black on the home
// screen's 0xFF4C66DA, 4.22 : 1.

export interface Finding {
  rule: string;
  impact: string;
  target: string;
  /** For contrast findings: the colours axe measured. */
  foreground?: string;
  background?: string;
  ratio?: number;
}

interface AxeNode {
  target: string[];
  any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }>;
}
interface AxeResult {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}
declare global {
  interface Window {
    axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeResult[] }> };
  }
}

function allowed(finding: Finding): boolean {
  return (
    finding.rule === 'color-contrast' &&
    FIXED_COLOUR_CONTRASTS.some(
      (pair) => pair.foreground === finding.foreground && pair.background === finding.background,
    )
  );
}

/**
 * Runs axe-core over what the user can reach now and returns its serious and
 * critical findings, less the fixed-colour contrasts above. Layers under the
 * top sheet or dialog are inert and hidden from assistive technology, so they
 * are left out. The source is evaluated through the debugging protocol, which
 * the page's content security policy does not govern.
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => typeof window.axe !== 'undefined');
  if (!loaded) await page.evaluate(axeSource);
  const findings = await page.evaluate(async () => {
    const { violations } = await window.axe.run(
      { exclude: [['.nav-layer[inert]']] },
      { resultTypes: ['violations'] },
    );
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((n) => {
          const data = n.any.find((check) => check.data?.fgColor)?.data;
          return {
            rule: v.id,
            impact: v.impact ?? '',
            target: n.target.join(' '),
            foreground: data?.fgColor,
            background: data?.bgColor,
            ratio: data?.contrastRatio,
          };
        }),
      );
  });
  return findings.filter((f) => !allowed(f));
}
