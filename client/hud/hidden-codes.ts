// The hidden tap sequences and the settings panel. Not built yet: placeholders
// keeping their slots.

import { placeholder, type Client, type ViewModule } from '../core/index';

const nothing = (): void => {};
type Op = (client: Client) => void;

/** The hidden tap sequences. */
const installHiddenCodes: Op = nothing;
const registerCheatInput: (client: Client, letter: 'T' | 'V') => void = nothing;
const installSettings: Op = nothing;
const openSettings: Op = nothing;
const closeSettings: Op = nothing;
const setSetting: (client: Client, kind: string, value: string) => void = nothing;

export const hiddenCodesModule: ViewModule = placeholder('hiddenCodes', {
  startup: [{ phase: 'afterSecondRejoin', mount: installHiddenCodes }],
  actions: { registerCheatInput: (c, letter) => registerCheatInput(c, letter === 'V' ? 'V' : 'T') },
});

export const settingsModule: ViewModule = placeholder('settings', {
  startup: [{ phase: 'afterSecondRejoin', mount: installSettings }],
  actions: { openSettings, closeSettings, setSetting: (c, kind, value) => setSetting(c, String(kind), String(value)) },
});
