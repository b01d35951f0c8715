// `--fault <stand-in>:<kind>[=<value>]`, repeatable: faults a stand-in is started with, so a
// person can watch the app meet a service that is down, slow or flaky. Each stand-in that takes
// faults reads its own kinds and values from the flags naming it.
import { STAND_IN_NAMES, type StandInName } from './common.ts';

export type FaultFlag = { standIn: StandInName; kind: string; value: string | null };

const FLAG = /^([a-z]+):([a-z][a-z-]*)(?:=(.*))?$/;

/** One flag's text (`realtime:slow=300`). */
export function parseFault(text: string): FaultFlag {
  const m = FLAG.exec(text);
  if (!m) throw new Error(`--fault ${text}: expected <stand-in>:<kind>[=<value>]`);
  const [, name, kind, value] = m;
  if (!(STAND_IN_NAMES as readonly string[]).includes(name)) {
    throw new Error(`--fault ${text}: no stand-in ${name} (${STAND_IN_NAMES.join(', ')})`);
  }
  return { standIn: name as StandInName, kind, value: value ?? null };
}

/** Takes every `--fault X` and `--fault=X` out of `args`; the other arguments come back as they were. */
export function takeFaultFlags(args: readonly string[]): { faults: FaultFlag[]; rest: string[] } {
  const faults: FaultFlag[] = [];
  const rest: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--fault') {
      const text = args[++i];
      if (text === undefined) throw new Error('--fault needs <stand-in>:<kind>[=<value>]');
      faults.push(parseFault(text));
    } else if (arg.startsWith('--fault=')) faults.push(parseFault(arg.slice('--fault='.length)));
    else rest.push(arg);
  }
  return { faults, rest };
}
