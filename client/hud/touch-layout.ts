// The touch-layout editor and the screen filter. Not built yet: placeholders
// keeping their slots.

import { placeholder, type Client, type ViewModule } from '../core/index';

/**
 * Takes no parameters, so TypeScript accepts it both as an `Op` and as the two-argument `setCRT`;
 * every slot below shares this one function.
 */
const nothing = (): void => {};
type Op = (client: Client) => void;

const installLayoutEditor: Op = nothing;
const loadCustomControls: Op = nothing;
const openControlsConfig: Op = nothing;
const updateControlsOpacity: Op = nothing;
const updateControlsSize: Op = nothing;
const updateSkillsDir: Op = nothing;
const resetControls: Op = nothing;
const saveAndCloseControls: Op = nothing;
const installScreenFilter: Op = nothing;
const setCRT: (client: Client, on: boolean) => void = nothing;

/**
 * The object reads the constants above as the module loads, so they must stay declared before it.
 */
export const touchLayoutModule: ViewModule = placeholder('touchLayout', {
  startup: [{ phase: 'afterSecondRejoin', mount: installLayoutEditor }],
  moments: { touchControlsShown: loadCustomControls },
  actions: { openControlsConfig, updateControlsOpacity, updateControlsSize, updateSkillsDir, resetControls, saveAndCloseControls },
});

/**
 * Only a literal `true` switches on: `1`, `'true'` or a missing argument reaches `setCRT` as
 * `false`.
 */
export const screenFilterModule: ViewModule = placeholder('screenFilter', {
  startup: [{ phase: 'afterSecondRejoin', mount: installScreenFilter }],
  actions: { setCRT: (c, on) => setCRT(c, on === true) },
});
