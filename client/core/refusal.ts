// A connection the host refused at its door: the channel reports the failed
// handshake, whose answer (403) carries the host's reason. The page names it
// in its own words and keeps trying: the channel retries by itself, waiting
// longer each time.

/** Why the host said no: full, refusing (this address, for now), or asking for the login; null for anything else. */
export type Refusal = 'full' | 'refused' | 'login' | null;

export function refusalOf(err: unknown): Refusal {
  if (!err || typeof err !== 'object') return null;
  const e = err as { description?: unknown; context?: { responseText?: unknown } | null };
  if (e.description !== 403) return null;
  let reason = '';
  try {
    const body: unknown = JSON.parse(String(e.context?.responseText ?? ''));
    const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
    if (typeof message === 'string') reason = message;
  } catch {
    // an answer without a reason is a refusal all the same
  }
  if (reason.startsWith('Servidor lleno')) return 'full';
  if (reason.startsWith('Inicia sesión')) return 'login';
  return 'refused';
}

export const REFUSAL_TEXT: Readonly<Record<'full' | 'refused', string>> = Object.freeze({
  full: '⚠️ SERVIDOR LLENO: REINTENTANDO... ⚠️',
  refused: '⚠️ EL SERVIDOR RECHAZA LA CONEXIÓN: REINTENTANDO... ⚠️',
});
