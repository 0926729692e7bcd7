// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/client/test-harness';
import { announce, moduleState, SILENT_SERVICES, type ViewModule } from './modules';
import { createClient } from './state';

describe('moments and services', () => {
  it('a moment reaches its followers in list order; a failing one is logged and stops none', () => {
    const heard: string[] = [];
    const follower = (name: string): ViewModule => ({ name, moments: { charsTaken: (_c, { taken }) => heard.push(`${name} ${taken.join()}`) } });
    // Placed between two followers, so `two` is heard only if the throw is caught per module.
    const broken: ViewModule = { name: 'broken', moments: { charsTaken: () => { throw new Error('boom'); } } };
    const h = createHarness({ modules: [follower('one'), broken, follower('two')] });
    announce(h.client, 'charsTaken', { taken: [4, 7] });
    expect(heard).toEqual(['one 4,7', 'two 4,7']);
    expect(h.logs.some((l) => l.startsWith('Error en broken (charsTaken):'))).toBe(true);
  });

  it('the core reaches a service of the list (the last provider wins), else silence', () => {
    const played: string[] = [];
    // A provided `sound` replaces the whole service object, unlike `frameInput`, so the silent
    // operations are spread in to keep the others callable.
    const sound = (tag: string): ViewModule => ({
      name: tag,
      provides: { sound: { ...SILENT_SERVICES.sound, playSfx: (_c, name) => played.push(`${tag} ${name}`) } },
    });
    const h = createHarness();
    const env = h.client.env;
    expect(createClient({ env, modules: [] }).services).toEqual(SILENT_SERVICES);
    const c = createClient({ env, modules: [sound('first'), sound('second')] });
    c.services.sound.playSfx(c, 'fight');
    expect(played).toEqual(['second fight']);
    // A service that no module provides stays the very same silent object, hence the identity
    // check.
    expect(c.services.hostRole).toBe(SILENT_SERVICES.hostRole);
  });

  it('a module\'s per-client state lives on each client, made once', () => {
    let made = 0;
    // `made` counts the runs of the factory, and each new state takes the count as its `n`.
    const counterOf = moduleState(() => ({ n: ++made }));
    const a = createHarness().client;
    const b = createHarness().client;
    counterOf(a).n += 10;
    // The elements are evaluated left to right: `a` holds 1 + 10 = 11, the first read of `b` makes
    // state 2, `a` still reads 11, and `made` has stopped at 2.
    expect([counterOf(a).n, counterOf(b).n, counterOf(a).n, made]).toEqual([11, 2, 11, 2]);
  });
});
