// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../tests/client/test-harness';
import { setUpContinueWar } from './continue-war';

let storage: MemoryStorage;
let went: string[];
beforeEach(() => {
  // Starts hidden and with placeholder text, so a test can tell an entry left alone from one that
  // was filled in.
  document.body.innerHTML = '<button id="btn-continuar-guerra" style="display: none;">CONTINUAR GUERRA<small id="txt-continuar-dias">Retomar Batalla</small></button>';
  storage = new MemoryStorage();
  went = [];
});

const btn = () => document.getElementById('btn-continuar-guerra')!;
const line = () => document.getElementById('txt-continuar-dias')!.textContent;

describe('continue-war entry', () => {
  it.each([
    ['nothing stored', null],
    ['a value that is not JSON', '{oops'],
  ])('stays hidden with %s', (_l, stored) => {
    // null stands for an empty storage: the key is not set at all.
    if (stored !== null) storage.setItem('guerraSave', stored);
    setUpContinueWar(document, storage, (u) => went.push(u));
    expect(btn().style.display).toBe('none');
    expect(line()).toBe('Retomar Batalla');
  });

  it('shows the day and lives of the stored run and leaves for the endless-war page', () => {
    // Zero eliminated is a valid run and must show as "Día 0", not count as a missing value.
    storage.setItem('guerraSave', JSON.stringify({ botsEliminated: 0, lives: 5 }));
    setUpContinueWar(document, storage, (u) => went.push(u));
    expect(btn().style.display).toBe('block');
    expect(line()).toBe('Día 0 - Vidas: 5');
    btn().click();
    // The address carries only the request to continue; the run itself stays in storage.
    expect(went).toEqual(['guerra_offline.html?continuar=true']);
  });

  it('a save deleted after load leaves the entry visible, and its click then does nothing', () => {
    storage.setItem('guerraSave', JSON.stringify({ botsEliminated: 4, lives: 2 }));
    setUpContinueWar(document, storage, (u) => went.push(u));
    // The click reads storage again instead of trusting what was found at load, so it finds null
    // here and does not navigate.
    storage.removeItem('guerraSave');
    btn().click();
    expect(btn().style.display).toBe('block');
    expect(went).toEqual([]);
  });
});
