import { describe, expect, it } from 'vitest';
import { hasHeapSwitch, heapRelaunch } from './heap';

describe('the heap switch', () => {
  it.each<[string, string[], string | undefined, boolean]>([
    ['nothing given', [], undefined, false],
    ['on the command line', ['--max-old-space-size=4096'], undefined, true],
    ['in NODE_OPTIONS', [], '--enable-source-maps --max-old-space-size=4096', true],
    ['another limit', ['--max-old-space-size=2048'], undefined, false],
    ['a later limit overrides it', ['--max-old-space-size=4096'], '--max_old_space_size=512', false],
  ])('%s: %s', (_what, execArgv, nodeOptions, has) => expect(hasHeapSwitch(execArgv, nodeOptions)).toBe(has));

  it('relaunches with the same loader and arguments plus the switch, once', () => {
    const proc = { execPath: '/usr/bin/node', execArgv: ['--import', 'tsx'], argv: ['/usr/bin/node', 'app/shell/main.ts', '--online'], env: { HOME: '/h' } };
    const again = heapRelaunch(proc);
    expect(again).toEqual({
      command: '/usr/bin/node',
      args: ['--import', 'tsx', '--max-old-space-size=4096', 'app/shell/main.ts', '--online'],
      env: { HOME: '/h', TAVREL_SHELL_HEAP: '1' },
    });
    expect(heapRelaunch({ ...proc, env: again!.env })).toBeNull();
    expect(heapRelaunch({ ...proc, execArgv: ['--max-old-space-size=4096'] })).toBeNull();
  });
});
