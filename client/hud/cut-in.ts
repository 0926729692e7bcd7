// The ultimate cut-in. Not built yet: a placeholder that keeps its moment.

import { placeholder, type Client, type ViewModule } from '../core/index';

const nothing = (): void => {};

const showCutIn: (client: Client, charId: number) => void = nothing;

export const ultimateCutInModule: ViewModule = placeholder('ultimateCutIn', {
  moments: { ultimateTriggered: (c, { charId }) => showCutIn(c, charId) },
});

