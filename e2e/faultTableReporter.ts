// Prints the fault table at the end of an e2e run: one grid per table, rows the screens,
// columns the faults, ✓ or ✗ (its reason below the grid), "·" where the row has no such cell or
// its test ended before the cell ran. Rows in the order of the specs. Prints nothing when the
// run had no fault-table spec in it.
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

import { type Cell, CELL_ATTACHMENT, type TableName, TABLES } from './faultCells';

function cellsOf(result: TestResult): Cell[] {
  return result.attachments
    .filter((a) => a.name === CELL_ATTACHMENT && a.body !== undefined)
    .map((a) => JSON.parse(a.body!.toString('utf8')) as Cell);
}

/** The grids as text lines. */
export function faultTableLines(
  cells: readonly (Cell & { order?: string })[],
  unfinished: ReadonlySet<string>,
): string[] {
  const lines: string[] = [];
  for (const [table, headings] of Object.entries(TABLES) as [TableName, Record<string, string>][]) {
    const own = cells
      .filter((c) => c.table === table)
      .sort((a, b) => (a.order ?? '').localeCompare(b.order ?? ''));
    if (own.length === 0) continue;
    const columns = Object.keys(headings);
    const rows = [...new Set(own.map((c) => c.row))];
    const failures: string[] = [];
    const grid: string[][] = rows.map((row) => [
      unfinished.has(row) ? `${row} (ended early)` : row,
      ...columns.map((column) => {
        const cell = own.find((c) => c.row === row && c.column === column);
        if (!cell) return '·';
        if (cell.ok) return '✓';
        failures.push(`${row} × ${headings[column]}: ${cell.reason ?? 'failed'}`);
        return `✗${failures.length}`;
      }),
    ]);
    const head = ['', ...columns.map((c) => headings[c])];
    const widths = head.map((h, i) => Math.max(h.length, ...grid.map((r) => r[i].length)));
    const format = (cols: string[]) =>
      `  ${cols.map((c, i) => c.padEnd(widths[i])).join('  ')}`.trimEnd();
    const passed = own.filter((c) => c.ok).length;
    lines.push('', `Fault table: ${table} (${passed} of ${own.length} cells pass)`, format(head));
    for (const row of grid) lines.push(format(row));
    lines.push('  ✓ passed  ✗ failed (why, below)  · no such cell, or not reached');
    failures.forEach((f, i) => lines.push(`  ✗${i + 1} ${f}`));
  }
  return lines;
}

export default class FaultTableReporter implements Reporter {
  private readonly cells: (Cell & { order: string })[] = [];
  private readonly unfinished = new Set<string>();

  onTestEnd(test: TestCase, result: TestResult): void {
    const { file, line } = test.location;
    const order = `${file}:${String(line).padStart(6, '0')}`;
    const cells = cellsOf(result).map((cell) => ({ ...cell, order }));
    this.cells.push(...cells);
    // A row stopped by a time-out or a crash has cells that never ran.
    if (result.status === 'timedOut' || result.status === 'interrupted') {
      for (const cell of cells) this.unfinished.add(cell.row);
    }
  }

  onEnd(_result: FullResult): void {
    const lines = faultTableLines(this.cells, this.unfinished);
    if (lines.length > 0) process.stdout.write(`${lines.join('\n')}\n`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
