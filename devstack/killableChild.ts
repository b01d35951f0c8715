// A stand-in in a process of its own, for the tests and benchmarks that kill it with SIGKILL
// and start it again on the same data folder.
import { spawn } from 'node:child_process';

import { REPO_ROOT } from './common.ts';

export type KillableChild = {
  port: number;
  /** Neither exited nor killed yet. */
  isRunning(): boolean;
  /** SIGKILL, resolved once the process is gone. */
  kill9(): Promise<void>;
  /** SIGTERM (a clean stop), resolved with the exit code. */
  stop(): Promise<number | null>;
};

export type KillableChildOptions = {
  /** Named in the error when the process ends before it listens. */
  what: string;
  /** The script and its arguments, run as `node --import tsx <args>`. */
  args: string[];
  /** The port the process printed, once its output so far holds it. */
  portOf(out: string): number | undefined;
  /** `collect`: its error output is kept for the error above rather than shown. */
  stderr?: 'inherit' | 'collect';
};

/** Output of a stand-in that prints `{"port":N}` once it listens. */
export function jsonPortLine(out: string): number | undefined {
  const line = out.split('\n').find((l) => l.startsWith('{'));
  return line === undefined ? undefined : (JSON.parse(line) as { port: number }).port;
}

/** Starts the process; resolves once it printed its port. */
export async function spawnKillable(opts: KillableChildOptions): Promise<KillableChild> {
  const isCollected = opts.stderr === 'collect';
  const child = spawn(process.execPath, ['--import', 'tsx', ...opts.args], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', isCollected ? 'pipe' : 'inherit'],
  });
  let stderr = '';
  child.stderr?.on('data', (d: Buffer) => (stderr += d.toString('utf8')));
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString('utf8');
      const found = opts.portOf(out);
      if (found !== undefined) resolve(found);
    });
    void exited.then((code) =>
      reject(
        new Error(`${opts.what} exited (${code}) before it listened${stderr && `: ${stderr}`}`),
      ),
    );
  });
  return {
    port,
    isRunning: () => child.exitCode === null && child.signalCode === null,
    async kill9() {
      child.kill('SIGKILL');
      await exited;
    },
    async stop() {
      child.kill('SIGTERM');
      return exited;
    },
  };
}
