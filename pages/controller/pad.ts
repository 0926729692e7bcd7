// The phone pad: eleven touch buttons that the host relays to its own screen
// as a standard gamepad's button indices. The page joins the host as a pad on
// every connection, sends each press and release while connected, vibrates on
// presses, plays the host's revive loop, and lets the player resize the
// button groups and drag single buttons (the layout kept in page storage).

/** Element id to the standard gamepad index it sends. There is no up: jumping is button 0. */
export const PAD_BUTTONS: Readonly<Record<string, number>> = Object.freeze({
  'btn-jump': 0,
  'btn-burst': 1,
  'btn-punch': 2,
  'btn-bba': 3,
  'btn-l1': 4,
  'btn-r1': 5,
  'btn-l2': 6,
  'btn-r2': 7,
  'btn-down': 13,
  'btn-left': 14,
  'btn-right': 15,
});

/**
 * Holds one JSON record, { sizes, positions }: a scale for each group and the inline placement of
 * each button by its id.
 */
export const LAYOUT_KEY = 'tavrel_pad_layout_v2';

/** The three groups for sizing: their class on the buttons and their size choice. */
const GROUPS = [
  { key: 'dpad', cls: 'dpad-btn', select: 'sz-dpad' },
  { key: 'act', cls: 'act-btn', select: 'sz-act' },
  { key: 'trig', cls: 'trig-btn', select: 'sz-trig' },
] as const;

/**
 * The scales accepted from a stored layout, as text like the values of the size choices; anything
 * else is read as '1'.
 */
const SCALES = ['0.7', '1', '1.3', '1.6'];
/**
 * The inline style properties saved for each button. loadLayout restores these same six by name,
 * so a change here needs one there too.
 */
const PLACEMENT = ['left', 'top', 'position', 'margin', 'bottom', 'right'] as const;

/**
 * The small part of a socket the pad uses, so a plain object can stand in for it. `connected` is
 * read at each send and must be current.
 */
export interface PadSocket {
  readonly connected: boolean;
  on(name: string, listener: (payload?: unknown) => void): void;
  emit(name: string, payload?: unknown): void;
}

/**
 * What the pad needs from the browser is handed in here, which lets a test record vibrations,
 * answer questions and count reloads.
 */
export interface PadEnv {
  document: Document;
  storage: Storage;
  socket: PadSocket;
  vibrate(pattern: number | number[]): void;
  confirm(question: string): boolean;
  alert(message: string): void;
  reload(): void;
}

/**
 * Where the finger and the button stood when the drag began, in pixels. Each move is worked out
 * from this start, so rounding does not add up over a long drag.
 */
interface Drag {
  el: HTMLElement;
  x: number;
  y: number;
  left: number;
  top: number;
}

export interface Pad {
  readonly editing: boolean;
  /** The revive loop, once the first click has started it. */
  readonly reviveLoop: HTMLAudioElement | null;
  loadLayout(): void;
  saveLayout(): void;
  updateSizes(): void;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Looks up the page's elements once, so the markup must be in the document before the call; an
 * element that is missing is passed over. The stored layout is not applied here: the caller runs
 * loadLayout when the page is ready.
 */
export function startPad(env: PadEnv): Pad {
  const { document: doc, socket } = env;
  const byId = (id: string) => doc.getElementById(id);
  const status = byId('status');
  const editToggle = byId('edit-toggle') as HTMLInputElement | null;
  const moveToggle = byId('move-toggle') as HTMLInputElement | null;
  const panel = byId('edit-panel');
  let editing = false;
  let drag: Drag | null = null;
  let loop: HTMLAudioElement | null = null;

  // ── Sending ──

  function send(id: string, pressed: boolean): void {
    // Input made without a connection is dropped, not kept, so no stale press arrives after a
    // reconnection. The own-property check keeps inherited names such as "toString" from passing
    // as buttons.
    if (!socket.connected || !Object.prototype.hasOwnProperty.call(PAD_BUTTONS, id)) return;
    if (pressed) env.vibrate(15);
    socket.emit('remoteInput', { btn: PAD_BUTTONS[id], pressed });
  }

  function press(el: HTMLElement): void {
    // Lit before sending, so the player sees the touch even while the host is away.
    el.classList.add('active');
    send(el.id, true);
  }

  function release(el: HTMLElement): void {
    el.classList.remove('active');
    send(el.id, false);
  }

  // ── Dragging in edit mode ──

  function startDrag(el: HTMLElement, e: TouchEvent): void {
    const touch = e.touches[0];
    if (!touch) return;
    if (el.style.position !== 'fixed') {
      // Fixed where it stands now: the box without its group's scale.
      const r = el.getBoundingClientRect();
      el.style.position = 'fixed';
      // The measured box includes the group's scale, the offset size does not, and the scale stays
      // on the button. Half the difference goes back in so the button does not jump: a 100 px
      // button at scale 1.3 shown from 50 to 180 gets left 50 + (130 - 100) / 2 = 65, and scaling
      // about its centre draws it from 50 again.
      el.style.left = `${Math.round(r.left + (r.width - el.offsetWidth) / 2)}px`;
      el.style.top = `${Math.round(r.top + (r.height - el.offsetHeight) / 2)}px`;
      // Otherwise a bottom, right or margin from the stylesheet would still act beside left and
      // top, and stretch or shift the button.
      el.style.bottom = 'auto';
      el.style.right = 'auto';
      el.style.margin = '0';
    }
    // parseFloat drops the "px"; an empty value gives NaN, which becomes 0.
    drag = { el, x: touch.clientX, y: touch.clientY, left: parseFloat(el.style.left) || 0, top: parseFloat(el.style.top) || 0 };
    el.classList.add('draggable-highlight');
  }

  function moveDrag(e: TouchEvent): void {
    const touch = e.touches[0];
    if (!drag || !touch) return;
    // Start position plus the finger's way: left 65 with a finger gone from 100 to 130 gives 95px.
    drag.el.style.left = `${drag.left + touch.clientX - drag.x}px`;
    drag.el.style.top = `${drag.top + touch.clientY - drag.y}px`;
  }

  // Does nothing without a drag, so leaving edit mode can call it at any time.
  function endDrag(): void {
    drag?.el.classList.remove('draggable-highlight');
    drag = null;
  }

  // Each handler reads `editing` when the touch happens, so the same listeners serve play and edit
  // mode without rebinding. They are not passive, since preventDefault has no effect in a passive
  // listener and the browser would scroll or zoom under the player's fingers.
  function bind(el: HTMLElement): void {
    el.addEventListener('touchstart', (e) => {
      e.preventDefault();
      if (editing) startDrag(el, e);
      else press(el);
    }, { passive: false });
    el.addEventListener('touchmove', (e) => {
      // Outside a drag of this very button the move is left alone: in play, sliding a finger
      // neither presses nor releases anything.
      if (!editing || drag?.el !== el) return;
      e.preventDefault();
      moveDrag(e);
    }, { passive: false });
    el.addEventListener('touchend', (e) => {
      e.preventDefault();
      if (editing) {
        if (drag?.el === el) endDrag();
        return;
      }
      release(el);
    }, { passive: false });
    // A touch the system takes away ends in a cancel and gets no touchend; without this the
    // release would never be sent.
    el.addEventListener('touchcancel', (e) => {
      e.preventDefault();
      if (!editing) release(el);
    }, { passive: false });
  }

  for (const id of Object.keys(PAD_BUTTONS)) {
    const el = byId(id);
    if (el) bind(el);
  }

  // ── Layout ──

  const buttons = (): HTMLElement[] => GROUPS.flatMap((g) => [...doc.querySelectorAll<HTMLElement>(`.${g.cls}`)]);

  // Writes the scale inline on each button. Dragging moves a button by left and top instead of a
  // transform, so size and place do not overwrite each other.
  function updateSizes(): void {
    for (const g of GROUPS) {
      const value = (byId(g.select) as HTMLSelectElement | null)?.value ?? '1';
      for (const el of doc.querySelectorAll<HTMLElement>(`.${g.cls}`)) el.style.transform = `scale(${value})`;
    }
  }

  // Clears the panel's contents out of the way so buttons beneath it can be seen while moving
  // them. An empty display value hands each part back to the stylesheet.
  function toggleMoveMode(): void {
    if (!panel) return;
    const moving = moveToggle?.checked === true;
    for (const id of ['edit-heading', 'edit-hint', 'edit-controls-wrapper']) {
      const el = byId(id);
      if (el) el.style.display = moving ? 'none' : '';
    }
    panel.classList.toggle('see-through', moving);
  }

  // Takes the state from the checkbox, so code that changes the checkbox must call this itself.
  // Leaving edit mode also switches move mode off and ends an open drag, and toggleMoveMode then
  // brings the panel's parts back.
  function toggleEditMode(): void {
    editing = editToggle?.checked === true;
    if (panel) panel.style.display = editing ? 'block' : 'none';
    if (!editing) {
      if (moveToggle) moveToggle.checked = false;
      endDrag();
    }
    toggleMoveMode();
  }

  // Reads the placement from inline styles, so a button that was never dragged is stored with
  // empty values and loadLayout skips it.
  function saveLayout(): void {
    const sizes: Record<string, string> = {};
    for (const g of GROUPS) sizes[g.key] = (byId(g.select) as HTMLSelectElement | null)?.value ?? '1';
    const positions: Record<string, Record<string, string>> = {};
    for (const el of buttons()) {
      if (!el.id) continue;
      const place: Record<string, string> = {};
      for (const k of PLACEMENT) place[k] = el.style[k];
      positions[el.id] = place;
    }
    try {
      env.storage.setItem(LAYOUT_KEY, JSON.stringify({ sizes, positions }));
    } catch {
      // storage refused: the layout lasts this visit
    }
    // A change made by script raises no event, hence the direct call that leaves edit mode. This
    // happens even when storage refused the layout.
    if (editToggle) editToggle.checked = false;
    toggleEditMode();
    env.alert('¡Configuración Guardada Exitosamente!');
  }

  // Checks each stored value before it becomes a style, falling back to a default for a bad one.
  // With nothing stored, the text 'null' parses to null and the page stays as it is.
  function loadLayout(): void {
    let rec: unknown;
    try {
      rec = JSON.parse(env.storage.getItem(LAYOUT_KEY) ?? 'null');
    } catch {
      return;
    }
    if (!isRecord(rec) || !isRecord(rec.sizes)) return;
    const sizes = rec.sizes;
    for (const g of GROUPS) {
      const select = byId(g.select) as HTMLSelectElement | null;
      const v = sizes[g.key];
      if (select) select.value = typeof v === 'string' && SCALES.includes(v) ? v : '1';
    }
    // Setting a select's value raises no change event, so the scales are applied here.
    updateSizes();
    const positions = isRecord(rec.positions) ? rec.positions : {};
    for (const [id, place] of Object.entries(positions)) {
      // Only known buttons that had been dragged are placed; the others keep the stylesheet's
      // position.
      if (!Object.prototype.hasOwnProperty.call(PAD_BUTTONS, id) || !isRecord(place) || place.position !== 'fixed') continue;
      const el = byId(id);
      if (!el) continue;
      // Takes whole or decimal pixels such as "30px" or "-20.5px"; "auto" or "10%" becomes "0px".
      const px = (v: unknown) => (typeof v === 'string' && /^-?\d+(\.\d+)?px$/.test(v) ? v : '0px');
      const auto = (v: unknown) => (typeof v === 'string' && /^(auto|-?\d+(\.\d+)?px)$/.test(v) ? v : 'auto');
      el.style.position = 'fixed';
      el.style.left = px(place.left);
      el.style.top = px(place.top);
      el.style.bottom = auto(place.bottom);
      el.style.right = auto(place.right);
      el.style.margin = typeof place.margin === 'string' && /^-?\d+(px)?$/.test(place.margin) ? place.margin : '0';
    }
  }

  // Takes no styles back by hand: once the record is gone, the reload builds the page with its
  // original layout.
  function resetLayout(): void {
    if (!env.confirm('¿Restaurar el mando a su estado original?')) return;
    try {
      env.storage.removeItem(LAYOUT_KEY);
    } catch {
      // nothing stored to drop
    }
    env.reload();
  }

  editToggle?.addEventListener('change', toggleEditMode);
  moveToggle?.addEventListener('change', toggleMoveMode);
  for (const g of GROUPS) byId(g.select)?.addEventListener('change', updateSizes);
  byId('btn-save-layout')?.addEventListener('click', saveLayout);
  byId('btn-reset-layout')?.addEventListener('click', resetLayout);

  // ── Sound and vibration from the host ──

  // Phones play sound only after a gesture: the first click starts the loop, silent until the host asks for it.
  doc.addEventListener('click', () => {
    if (loop) return;
    const audio = doc.createElement('audio');
    audio.src = 'sounds/revive.mp3';
    audio.loop = true;
    audio.volume = 0;
    // play() may return a promise that rejects when the browser refuses, or nothing at all in old
    // browsers; both are passed over quietly.
    audio.play()?.catch?.(() => {});
    loop = audio;
    if (status) {
      status.classList.remove('online');
      status.textContent = 'Audio Listo';
    }
  }, { once: true });

  // Vibrates even when no click has started the loop yet, so the player still gets a signal
  // without sound.
  function startRevive(): void {
    env.vibrate([200, 100, 200]);
    if (!loop) return;
    loop.volume = 1;
    // Paused by an earlier stop: it sounds again.
    if (loop.paused) loop.play()?.catch?.(() => {});
  }

  // Pauses instead of muting, which is why startRevive has to look at `paused` before the sound
  // can be heard again.
  function stopRevive(): void {
    loop?.pause();
  }

  // The keys are the names the host sends with sfx_play, so renaming a function in its short form
  // here also changes the message it answers to.
  const SFX: Readonly<Record<string, () => void>> = Object.freeze({
    dead_0: () => env.vibrate(500),
    startRevive,
    stopRevive,
  });

  socket.on('sfx_play', (name?: unknown) => {
    if (typeof name === 'string' && Object.prototype.hasOwnProperty.call(SFX, name)) SFX[name]!();
  });
  // The host's relay of the host page's revive sound for this pad.
  socket.on('remoteSoundControl', (msg?: unknown) => {
    if (!isRecord(msg) || msg.sound !== 'revive') return;
    if (msg.action === 'play') startRevive();
    else if (msg.action === 'stop') stopRevive();
  });

  // Runs again after each reconnection, when the status may show another text and the new
  // connection has not joined yet.
  socket.on('connect', () => {
    if (status) {
      status.textContent = '🟢';
      status.style.color = '#3ddc6a';
      status.classList.add('online');
    }
    socket.emit('joinRemote');
  });

  return {
    get editing() {
      return editing;
    },
    get reviveLoop() {
      return loop;
    },
    loadLayout,
    saveLayout,
    updateSizes,
  };
}
