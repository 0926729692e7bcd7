// The "CONTINUAR GUERRA" entry: shown while an endless-war run is saved, it
// leaves for the endless-war page, which continues the stored run.

export function setUpContinueWar(doc: Document, storage: Storage, navigate: (url: string) => void): void {
  const btn = doc.getElementById('btn-continuar-guerra');
  const read = (): string | null => {
    try {
      return storage.getItem('guerraSave');
    } catch {
      return null;
    }
  };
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
    if (read() !== null) navigate('guerra_offline.html?continuar=true');
  });
}
