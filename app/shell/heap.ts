// The shell's script heap: 4096 MB. Node takes the limit only at its own
// start, so a launcher started without it starts itself again with it.

export const HEAP_SWITCH = '--max-old-space-size=4096';
/** Set in the relaunched process, so it never relaunches again. */
export const RELAUNCHED_VAR = 'TAVREL_SHELL_HEAP';

/** Whether the process already runs with the heap switch (on its command line or in NODE_OPTIONS). */
export function hasHeapSwitch(execArgv: readonly string[], nodeOptions: string | undefined): boolean {
  const all = [...execArgv, ...(nodeOptions ?? '').split(/\s+/)];
  // The last limit given is the one Node uses.
  const last = all.filter((a) => /^--max[-_]old[-_]space[-_]size=/.test(a)).pop();
  return last !== undefined && last.split('=')[1] === '4096';
}

/** The command that runs this launcher again with the heap switch, or null when it needs none. */
export function heapRelaunch(proc: {
  execPath: string;
  execArgv: readonly string[];
  argv: readonly string[];
  env: Record<string, string | undefined>;
}): { command: string; args: string[]; env: Record<string, string | undefined> } | null {
  if (proc.env[RELAUNCHED_VAR] === '1' || hasHeapSwitch(proc.execArgv, proc.env.NODE_OPTIONS)) return null;
  return {
    command: proc.execPath,
    args: [...proc.execArgv, HEAP_SWITCH, ...proc.argv.slice(1)],
    env: { ...proc.env, [RELAUNCHED_VAR]: '1' },
  };
}
