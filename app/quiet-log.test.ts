/*
 * Drives the quiet log with a virtual clock and an array as its output, so a minute passes without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { createVirtualClock } from '../simulation/testing/index';
import { quietLog } from './quiet-log';

describe('quiet log', () => {
  it('writes a few lines of one kind a minute, says how many it held back, and lets other kinds through', () => {
    const clock = createVirtualClock();
    const lines: string[] = [];
    const log = quietLog((...a) => lines.push(a.map(String).join(' ')), clock.now, 3);
    for (let i = 0; i < 50; i++) log('Salida detectada:', 'id-' + i);
    log('👑 HOST LOCAL DETECTADO Y REASIGNADO: abc');
    expect(lines).toEqual([
      'Salida detectada: id-0', 'Salida detectada: id-1', 'Salida detectada: id-2',
      '👑 HOST LOCAL DETECTADO Y REASIGNADO: abc',
    ]);
    // Exactly 60,000 ms is enough to end the window, yet the count of 50 - 3 = 47 goes out only
    // with the next line of that kind, just ahead of it.
    clock.advance(60_000);
    log('Salida detectada:', 'id-50');
    expect(lines.slice(4)).toEqual(['… y 47 líneas más de «Salida detectada» en el último minuto', 'Salida detectada: id-50']);
  });
});
