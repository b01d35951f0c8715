// The fault table's tables, columns and cells: shared by the specs and the reporter, so it
// imports nothing of Playwright's test runner.

/** The faults the backend stand-in takes on request (`/dev/faults`), one column each. */
export const BACKEND_FAULTS = ['refuse', 'error', 'delay', 'drop'] as const;
export type BackendFault = (typeof BACKEND_FAULTS)[number];

/**
 * Stand-ins going away under the signed-in app, one column each. The conversation and call
 * screens add their rows under these columns (a message sent during an outage arrives once;
 * the broker down during a call ends it cleanly).
 */
export const OUTAGES = [
  'realtime killed -9',
  'write refused',
  'relay down',
  'broker down',
] as const;
export type Outage = (typeof OUTAGES)[number];

/** The tables and their columns, in print order. */
export const TABLES = {
  'Backend faults': {
    refuse: 'refused',
    error: '500, not JSON',
    delay: 'past the deadline',
    drop: 'dropped',
  } satisfies Record<BackendFault, string>,
  'Stand-in outages': Object.fromEntries(OUTAGES.map((o) => [o, o])) as Record<Outage, string>,
} as const;
export type TableName = keyof typeof TABLES;

/** One cell's outcome: passed, or failed with the first thing that went wrong. */
export type Cell = {
  table: TableName;
  row: string;
  column: string;
  ok: boolean;
  /** Why it failed: one line. */
  reason?: string;
};

export const CELL_ATTACHMENT = 'fault-table-cell';
