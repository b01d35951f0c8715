// Prints the accessibility scan's table at the end of an e2e run: one line per screen and rule
// that any scan of that screen found, with the worst impact, the most elements one scan
// counted, in how many of the screen's scans it was found, and "allowed" where the allow-list
// covers them all. Failing scans are named below with their road's state. Prints nothing when
// no road scanned.
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

import { SCAN_ATTACHMENT, type ScanRecord } from './a11y';

const IMPACTS = ['critical', 'serious', 'moderate', 'minor', 'unknown'];
const FAILING = new Set(['critical', 'serious']);

type Row = {
  screen: string;
  rule: string;
  impact: string;
  nodes: number;
  loose: number;
  seen: number;
};

/** The table as text lines. */
export function scanTableLines(records: readonly ScanRecord[]): string[] {
  if (records.length === 0) return [];
  const rows = new Map<string, Row>();
  const scans = new Map<string, number>();
  const failingStates = new Set<string>();
  for (const { screen, state, findings } of records) {
    scans.set(screen, (scans.get(screen) ?? 0) + 1);
    for (const f of findings) {
      const key = `${screen}\u0000${f.rule}`;
      const row = rows.get(key) ?? {
        screen,
        rule: f.rule,
        impact: f.impact,
        nodes: 0,
        loose: 0,
        seen: 0,
      };
      if (IMPACTS.indexOf(f.impact) < IMPACTS.indexOf(row.impact)) row.impact = f.impact;
      row.nodes = Math.max(row.nodes, f.nodes);
      row.loose = Math.max(row.loose, f.nodes - f.allowed);
      row.seen += 1;
      rows.set(key, row);
      if (FAILING.has(f.impact) && f.nodes > f.allowed) failingStates.add(`${state}: ${f.rule}`);
    }
  }
  const sorted = [...rows.values()].sort(
    (a, b) =>
      a.screen.localeCompare(b.screen) ||
      IMPACTS.indexOf(a.impact) - IMPACTS.indexOf(b.impact) ||
      a.rule.localeCompare(b.rule),
  );
  const head = ['Screen', 'Rule', 'Impact', 'Count', 'Scans', ''];
  const grid = sorted.map((r) => [
    r.screen,
    r.rule,
    r.impact,
    String(r.nodes),
    `${r.seen}/${scans.get(r.screen) ?? 0}`,
    r.loose === 0 ? 'allowed' : FAILING.has(r.impact) ? 'FAILS' : '',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...grid.map((g) => g[i].length)));
  const format = (cols: string[]) =>
    `  ${cols.map((c, i) => c.padEnd(widths[i])).join('  ')}`.trimEnd();
  const clean = [...scans.keys()].filter((screen) => !sorted.some((r) => r.screen === screen));
  const lines = [
    '',
    `Accessibility scan: ${records.length} scans of ${scans.size} screens; ` +
      `${failingStates.size} failing findings`,
  ];
  if (grid.length > 0) {
    lines.push(format(head));
    for (const row of grid) lines.push(format(row));
  }
  lines.push(
    "  Count: most elements one scan found; Scans: scans that found it, of the screen's scans;",
    '  allowed: the allow-list (e2e/a11y.ts) covers them all; FAILS: critical or serious, not allowed.',
  );
  if (clean.length > 0)
    lines.push('  No findings:', ...clean.sort().map((screen) => `    ${screen}`));
  for (const state of [...failingStates].sort()) lines.push(`  failing: ${state}`);
  return lines;
}

export default class ScanTableReporter implements Reporter {
  private readonly records: ScanRecord[] = [];

  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const a of result.attachments) {
      if (a.name === SCAN_ATTACHMENT && a.body !== undefined) {
        this.records.push(JSON.parse(a.body.toString('utf8')) as ScanRecord);
      }
    }
  }

  onEnd(_result: FullResult): void {
    const lines = scanTableLines(this.records);
    if (lines.length > 0) process.stdout.write(`${lines.join('\n')}\n`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
