// The "CONTINUAR GUERRA" entry: shown while an endless-war run is saved. On the
// game page it leaves for the endless-war page, which continues the stored run;
// on the endless-war page it hands the stored run to the page's own core.

function reader(storage: Storage): () => string | null {
  return () => {
    try {
      return storage.getItem('guerraSave');
    } catch {
      return null;
    }
  };
}

/** Shows the entry for a stored run that reads; a click with a run still stored calls `onContinue` with its text. */
export function setUpContinueEntry(doc: Document, storage: Storage, onContinue: (saved: string) => void): void {
  const btn = doc.getElementById('btn-continuar-guerra');
  const read = reader(storage);
  const stored = read();
  if (stored !== null && btn) {
    try {
      const save: unknown = JSON.parse(stored);
      const rec = save && typeof save === 'object' ? (save as Record<string, unknown>) : {};
      btn.style.display = 'block';
      const line = doc.getElementById('txt-continuar-dias');
      if (line) line.textContent = `Día ${String(rec.botsEliminated)} - Vidas: ${String(rec.lives)}`;
    } catch {
      // an unreadable save leaves the entry hidden
    }
  }
  btn?.addEventListener('click', () => {
    const saved = read();
    if (saved !== null) onContinue(saved);
  });
}

/** The game page's entry: to the endless-war page, which continues the stored run in its own core. */
export function setUpContinueWar(doc: Document, storage: Storage, navigate: (url: string) => void): void {
  setUpContinueEntry(doc, storage, () => navigate('guerra_offline.html?continuar=true'));
}
