// The meters and status row: lives, vyrn and the ultimate. Not built yet:
// placeholders that keep their snapshot refresh slots until they are.

import { placeholder, type Client, type ViewModule } from '../core/index';

const nothing = (): void => {};
type Op = (client: Client) => void;

const updateLivesUI: Op = nothing;
const updateVyrnUI: Op = nothing;
const updateBbaUI: Op = nothing;

export const livesMeterModule: ViewModule = placeholder('livesMeter', { onSnapshot: updateLivesUI });
export const vyrnMeterModule: ViewModule = placeholder('vyrnMeter', { onSnapshot: updateVyrnUI });
export const ultimateMeterModule: ViewModule = placeholder('ultimateMeter', { onSnapshot: updateBbaUI });

