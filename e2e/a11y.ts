// The accessibility scan of the roads: axe-core over the page at the states a road has waited
// for. A scan fails its road on any critical or serious violation the allow-list below does not
// cover; every scan's findings, allowed or not, go to the test's attachments, and the scan
// reporter prints them as one table at the end of the run.
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

export const SCAN_ATTACHMENT = 'a11y-scan';

/** The impacts that fail a road. */
const FAILING = new Set(['critical', 'serious']);

type Allowance = {
  rule: string;
  /** Matches the element's opening tag as axe shows it; every element of the rule when unset. */
  element?: RegExp;
  /** For colour contrast: allowed only where the text or its ground is one of these colours. */
  colours?: readonly string[];
};

/**
 * Violations a road may show. One entry per rule and element pattern, each with why it stays.
 */
export const ALLOWED: readonly Allowance[] = [
  // The brand blue of the service's own look, kept under default settings: white on it, or text
  // in it, is 2.87:1. The app draws it in a darker shade of the same hue (5.3:1) whenever the
  // system asks for more contrast, which the roads' more-contrast scan checks.
  { rule: 'color-contrast', colours: ['#00a3e0'] },
  // Cards that are one button (a booking, an order, a conversation, a notification) have a short
  // name built on their key line (the patient, the order number, the doctor, the title); axe
  // wants every line of the card in the name, and joins the lines without a space, which no
  // name can match. Goes when a card's button holds its key line only.
  {
    rule: 'label-content-name-mismatch',
    element: /^<button aria-label="(Booking of |Order \d+, |Chat with |Notification: )/,
  },
];

export type Finding = {
  rule: string;
  impact: string;
  help: string;
  /** How many elements break the rule, and how many of them the allow-list covers. */
  nodes: number;
  allowed: number;
  /** A few of the elements that the allow-list does not cover, for the failure message. */
  samples: string[];
};

/** One scan: the screen (the page's title), the road's state it was in, what it found. */
export type ScanRecord = { screen: string; state: string; findings: Finding[] };

function selectorOf(target: unknown): string {
  if (Array.isArray(target)) return target.map(selectorOf).join(' >> ');
  return String(target);
}

type NodeResult = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

/** The two colours axe measured for a contrast finding, lower-case hex. */
function measuredColours(node: NodeResult): string[] {
  const data: unknown = node.any[0]?.data;
  if (typeof data !== 'object' || data === null) return [];
  const { fgColor, bgColor } = data as { fgColor?: unknown; bgColor?: unknown };
  return [fgColor, bgColor]
    .filter((c): c is string => typeof c === 'string')
    .map((c) => c.toLowerCase());
}

/** `moreContrast`: the page was asked for more contrast, so no colour is let off. */
function allowed(rule: string, node: NodeResult, moreContrast: boolean): boolean {
  return ALLOWED.some(
    (a) =>
      a.rule === rule &&
      !(moreContrast && a.colours) &&
      (a.element === undefined || a.element.test(node.html)) &&
      (a.colours === undefined || measuredColours(node).some((c) => a.colours!.includes(c))),
  );
}

/** Screen titles named the way the table shows them: spec file, then the state. */
function stateName(info: TestInfo, label: string, title: string): string {
  const spec = path.basename(info.file).replace(/\.e2e\.ts$/, '');
  return `${spec}: ${label}${title ? ` [${title}]` : ''}`;
}

/**
 * Scans the page as it stands, records what it found on the test, and throws when a critical
 * or serious violation is outside the allow-list. Call it once the road has waited for what
 * the state shows, so that the scan sees a settled screen.
 */
export async function scanPage(
  page: Page,
  label: string,
  info: TestInfo,
  { moreContrast = false }: { moreContrast?: boolean } = {},
): Promise<void> {
  // Only the violations are wanted: the details of passing checks cost time on a loaded machine.
  const results = await new AxeBuilder({ page }).options({ resultTypes: ['violations'] }).analyze();
  const title = await page.title().catch(() => '');
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    const impact = violation.impact ?? 'unknown';
    const unallowed = violation.nodes.filter((n) => !allowed(violation.id, n, moreContrast));
    findings.push({
      rule: violation.id,
      impact,
      help: violation.help,
      nodes: violation.nodes.length,
      allowed: violation.nodes.length - unallowed.length,
      samples: unallowed.slice(0, 4).map((n) => `${selectorOf(n.target)}: ${n.html.slice(0, 160)}`),
    });
  }
  const record: ScanRecord = {
    screen: title || label,
    state: stateName(info, label, title),
    findings,
  };
  await info.attach(SCAN_ATTACHMENT, {
    body: JSON.stringify(record),
    contentType: 'application/json',
  });
  const failing = findings.filter((f) => FAILING.has(f.impact) && f.nodes > f.allowed);
  if (failing.length > 0) {
    const lines = failing.map(
      (f) =>
        `  ${f.rule} (${f.impact}, ${f.nodes - f.allowed}): ${f.help}\n    ${f.samples.join('\n    ')}`,
    );
    throw new Error(`Accessibility scan of ${record.state} failed:\n${lines.join('\n')}`);
  }
}
