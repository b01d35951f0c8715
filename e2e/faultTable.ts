// The fault table: what each screen does when a stand-in fails under it. The specs record one
// cell per (row, column) as an attachment of their test; the fault-table reporter gathers the
// cells of every spec and prints one grid per table. A row's test runs its cells one after the
// other on one signed-in patient and fails when any cell failed, after trying every cell.
import type { Page, TestInfo } from '@playwright/test';

import { type BackendFault, type Cell, CELL_ATTACHMENT, type TableName } from './faultCells';
import { devPost, stack } from './fixtures';

export * from './faultCells';

function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  // Playwright's messages carry colour codes, and the locator and the call log below the first
  // line; the locator says which expectation it was.
  const lines = text.replace(/\u001b\[[0-9;]*m/g, '').split('\n');
  const first = lines.find((l) => l.trim() !== '') ?? text;
  const locator = lines.find((l) => l.startsWith('Locator:'));
  return `${first.trim()}${locator ? ` (${locator.trim()})` : ''}`.slice(0, 200);
}

/**
 * Runs each cell in turn and records it; a failed cell does not stop the others. Throws at the
 * end when any cell failed, naming them all. `setUp` failing fails every cell of the row.
 */
export async function runCells<C extends string>(
  info: TestInfo,
  where: { table: TableName; row: string },
  columns: readonly C[],
  setUp: () => Promise<void>,
  cell: (column: C) => Promise<void>,
): Promise<void> {
  const failed: string[] = [];
  const record = async (column: C, error?: unknown) => {
    const outcome: Cell = { ...where, column, ok: error === undefined };
    if (error !== undefined) {
      outcome.reason = firstLine(error);
      failed.push(`${column}: ${error instanceof Error ? error.message : String(error)}`);
    }
    await info.attach(CELL_ATTACHMENT, {
      body: JSON.stringify(outcome),
      contentType: 'application/json',
    });
  };
  let setUpError: unknown;
  try {
    await setUp();
  } catch (error) {
    setUpError = new Error(`setting up: ${firstLine(error)}`);
  }
  for (const column of columns) {
    if (setUpError !== undefined) {
      await record(column, setUpError);
      continue;
    }
    try {
      await cell(column);
      await record(column);
    } catch (error) {
      await record(column, error);
    }
  }
  if (failed.length > 0) throw new Error(`${where.row}:\n${failed.join('\n\n')}`);
}

/** What went wrong in the page while it ran: uncaught errors and unhandled rejections. */
export type PageWatch = {
  /** The problems seen since the last call, and forgets them. */
  take(): string[];
};

declare global {
  interface Window {
    cvlUnhandledRejection?: (text: string) => Promise<void>;
  }
}

/** Watches the page from its next load on; call before the first `goto`. */
export async function watchPage(page: Page): Promise<PageWatch> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  await page.exposeFunction('cvlUnhandledRejection', (text: string) => {
    problems.push(`unhandled rejection: ${text}`);
  });
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      const reason: unknown = event.reason;
      void window.cvlUnhandledRejection?.(
        reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason),
      );
    });
  });
  return { take: () => problems.splice(0) };
}

/** Who a backend fault is for: a signed-in patient, or the address of a call made before. */
export type FaultScope = { patient_id: number } | { email: string };

/** The next `count` calls of `operation` in this scope (the next one by default) get the fault. */
export async function setBackendFault(
  operation: string,
  mode: BackendFault,
  scope: FaultScope,
  delayMs: number,
  count = 1,
): Promise<void> {
  await devPost(`${stack.backend}/dev/faults`, {
    operation,
    mode,
    count,
    ...scope,
    ...(mode === 'delay' ? { delay_ms: delayMs } : {}),
  });
}

/** Clears this scope's faults only: other tests' stay. */
export async function clearBackendFaults(scope: FaultScope): Promise<void> {
  await devPost(`${stack.backend}/dev/faults/reset`, scope);
}
