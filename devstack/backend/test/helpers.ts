// Shared by the backend tests: a backend on a fresh temporary data folder, and a JSON caller
// that speaks to it the way the app does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { API } from '../http.ts';
import { type BackendOptions, buildBackend } from '../server.ts';

export const DEMO = { id: 1, email: 'patient@cvl.test', password: 'patient123' } as const;

export type Reply = { code: number; body: Record<string, unknown> & { status: boolean } };

export type TestBackend = {
  app: FastifyInstance;
  dataDir: string;
  /** Calls an app operation with a JSON body (or the raw text given) and decodes the reply. */
  call(method: 'GET' | 'POST' | 'PUT', operation: string, body?: unknown): Promise<Reply>;
  /** Same, for a full path (the /dev/ operations). */
  request(method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown): Promise<Reply>;
  lines: string[];
  close(): Promise<void>;
};

export async function startTestBackend(
  opts: Partial<BackendOptions> & { dataDir?: string } = {},
): Promise<TestBackend> {
  const dataDir = opts.dataDir ?? mkdtempSync(path.join(tmpdir(), 'backend-test-'));
  const lines: string[] = [];
  const app = await buildBackend({ say: (line) => lines.push(line), ...opts, dataDir });
  const request: TestBackend['request'] = async (method, url, body) => {
    const response = await app.inject({
      method,
      url,
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      ...(method === 'GET'
        ? {}
        : { payload: typeof body === 'string' ? body : JSON.stringify(body ?? null) }),
    });
    return { code: response.statusCode, body: response.json() };
  };
  return {
    app,
    dataDir,
    lines,
    request,
    call: (method, operation, body) => request(method, `${API}${operation}`, body),
    async close() {
      await app.close();
      if (!opts.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A valid doctor booking of the demo patient; override fields per case. */
export function bookingBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    cat_id: 1,
    visit_type: 2,
    patient_id: DEMO.id,
    patient_name: 'Ravi Verma',
    age: '61',
    gender: 'male',
    problem: 'Knee pain',
    address: '2 Hill Road',
    prescription: 'null',
    fees: 500,
    schedule_date: '2026-12-28',
    schedule_time: '11:00:00 ',
    p_type: 'Schedule',
    razorpay_payment: 'pay_test_1',
    ...overrides,
  };
}
