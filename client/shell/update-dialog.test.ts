// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../tests/client/test-harness';
import { startClient, type ShellChannel } from '../core/index';
import { setUpUpdateDialog, updateDialogModule, type ShellListening } from './update-dialog';

/** The shell's channel as the page sees it, with the shell's side to deliver and to read what was sent. */
function fakeShell(): ShellListening & { sent: string[]; deliver(name: string, payload: unknown): void } {
  // Keeps a list per message name, so a second listener adds to the first instead of replacing it.
  const listeners = new Map<string, ((p: unknown) => void)[]>();
  return {
    sent: [],
    // Reaches its list through this, so it has to be called as a method of the shell; passed
    // around as a bare function it would fail.
    send(name) {
      this.sent.push(name);
    },
    on(name, l) {
      listeners.set(name, [...(listeners.get(name) ?? []), l]);
    },
    deliver(name, payload) {
      // A message nobody listens to is dropped and not kept for later, which the tests about the
      // moment of set-up rely on.
      for (const l of listeners.get(name) ?? []) l(payload);
    },
  };
}

/**
 * Passing null stays null, since the default applies to undefined only; that is how a test asks
 * for an ordinary browser. The shell is put in place before the set-up, which reads it once.
 */
function dialog(shell: ShellChannel | null = fakeShell()) {
  const h = createHarness();
  h.client.env.shell = shell;
  setUpUpdateDialog(h.client);
  // Lists the overlay first and then the three steps, so block, none, block, none means an open
  // panel at its downloading step.
  const shown = () => ['update-overlay', 'update-step-1', 'update-step-2', 'update-step-3'].map((id) => h.el(id).style.display);
  const sounds = () => h.calls.filter((c) => c.name === 'playSfx').map((c) => c.args[0]);
  // The cast is for the types only: with null or a channel that just sends there is no deliver to
  // call.
  return { h, shell: shell as ReturnType<typeof fakeShell>, shown, sounds };
}

describe('the update dialogue', () => {
  it('walks a new version through its three steps with the buttons', () => {
    const { h, shell, shown, sounds } = dialog();
    shell.deliver('updater-message', { type: 'available', version: '6.1.0' });
    expect(shown()).toEqual(['block', 'block', 'none', 'none']);
    expect(h.el('update-version-txt').textContent).toBe('Versión: 6.1.0');
    // The message object appears in its text form because the harness keeps log lines as strings.
    expect(h.logs).toContain('Estado Update: [object Object]');
    h.el('btn-start-download').click();
    // The click alone moves the panel on, before the shell has reported any progress.
    expect(shown()).toEqual(['block', 'none', 'block', 'none']);
    expect(shell.sent).toEqual(['start-download-now']);
    expect(h.logs).toContain('Usuario aceptó descarga.');
    // Step two is already showing, so this report changes nothing.
    shell.deliver('updater-progress', 40);
    shell.deliver('updater-message', { type: 'ready' });
    expect(shown()).toEqual(['block', 'none', 'none', 'block']);
    h.el('btn-install-update').click();
    expect(shell.sent).toEqual(['start-download-now', 'install-update-now']);
    // Both sounds come from the shell's messages, available and ready; the two clicks add none.
    expect(sounds()).toEqual(['korvel', 'burst_ready']);
  });

  it('moves to the downloading step on the first progress report, and never back from the finished one', () => {
    const { shell, shown } = dialog();
    shell.deliver('updater-message', { type: 'available' });
    shell.deliver('updater-progress', 3);
    expect(shown()).toEqual(['block', 'none', 'block', 'none']);
    shell.deliver('updater-message', { type: 'ready' });
    // A report arriving after ready finds step three showing and is ignored; without that check it
    // would bring the downloading step back.
    shell.deliver('updater-progress', 100);
    expect(shown()).toEqual(['block', 'none', 'none', 'block']);
  });

  it('keeps the version line until a version is given, and shows a version as text only', () => {
    const { h, shell } = dialog();
    // Sets a known text first, so that a line left untouched can be told from one that was
    // rewritten.
    h.el('update-version-txt').textContent = 'v?.?.?';
    shell.deliver('updater-message', { type: 'available' });
    expect(h.el('update-version-txt').textContent).toBe('v?.?.?');
    shell.deliver('updater-message', { type: 'available', version: '<b>7</b>' });
    // The escaped form in innerHTML shows that the tags went in as characters and made no element.
    expect(h.el('update-version-txt').innerHTML).toBe('Versión: &lt;b&gt;7&lt;/b&gt;');
  });

  it('after a reload, "ready" shows the finished step inside a panel that stays hidden', () => {
    const { shell, shown, sounds } = dialog();
    shell.deliver('updater-message', { type: 'ready' });
    // The step is switched to block while the overlay around it stays at none, so the user sees
    // nothing of it.
    expect(shown()).toEqual(['none', 'none', 'none', 'block']);
    expect(sounds()).toEqual(['burst_ready']);
  });

  // The three rows stop at different points: null and the bare text are turned away before a type
  // is read, while the unknown type is read and matches neither available nor ready.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['an unknown type', { type: 'error', message: 'x' }],
    ['a bare text', 'available'],
  ])('ignores a message of %s', (_what, message) => {
    const { shell, shown, sounds } = dialog();
    shell.deliver('updater-message', message);
    expect([shown(), sounds()]).toEqual([['none', 'none', 'none', 'none'], []]);
  });

  it('is not set up in an ordinary browser, nor on a channel that cannot listen, nor twice', () => {
    const browser = dialog(null);
    browser.h.el('btn-start-download').click();
    expect(browser.h.logs).not.toContain('Usuario aceptó descarga.');

    // This channel can send but has no on method, so it is not accepted as a listening one and the
    // buttons stay unconnected.
    const sendOnly = { sent: [] as string[], send(n: string) { this.sent.push(n); } };
    const d = dialog(sendOnly);
    d.h.el('btn-start-download').click();
    expect(sendOnly.sent).toEqual([]);

    const twice = dialog();
    // The first call marked the panel, so this one returns early. Otherwise the click below would
    // send start-download-now twice.
    setUpUpdateDialog(twice.h.client);
    twice.h.el('btn-start-download').click();
    expect(twice.shell.sent).toEqual(['start-download-now']);
  });
});

describe('the dialogue as a view module of the page', () => {
  let h: Harness;
  afterEach(() => {
    // The faked readyState is a property of the document object itself and hides the inherited
    // one; deleting it brings the real value back for the next test.
    delete (document as unknown as { readyState?: string }).readyState;
  });

  function started(readyState: DocumentReadyState) {
    // Must come before startClient, because the module looks at readyState once, when it is
    // mounted. The property is configurable so that afterEach can delete it.
    Object.defineProperty(document, 'readyState', { configurable: true, get: () => readyState });
    h = createHarness({ modules: [updateDialogModule] });
    const shell = fakeShell();
    h.client.env.shell = shell;
    startClient(h.client);
    return shell;
  }

  it('sets itself up when the page content has loaded', () => {
    const shell = started('loading');
    // The client has started but the dialogue is not listening yet, so this message is lost. That
    // is why the same one is delivered again after the event.
    shell.deliver('updater-message', { type: 'available', version: '6.1.0' });
    expect(h.el('update-overlay').style.display).toBe('none');
    document.dispatchEvent(new Event('DOMContentLoaded'));
    shell.deliver('updater-message', { type: 'available', version: '6.1.0' });
    expect(h.el('update-overlay').style.display).toBe('block');
  });

  it('stays out on a page whose client starts after its content had loaded', () => {
    const shell = started('complete');
    // The module added no listener for this event when it found the page complete, so even firing
    // it by hand sets nothing up.
    document.dispatchEvent(new Event('DOMContentLoaded'));
    shell.deliver('updater-message', { type: 'available', version: '6.1.0' });
    expect(h.el('update-overlay').style.display).toBe('none');
  });
});
