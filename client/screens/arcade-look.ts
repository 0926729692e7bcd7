// The few ways the arcade's screens differ on a page for phones that runs its
// own core, handed to the arcade in the page's module list.

import { mountValue } from '../core/index';

export interface ArcadeLook {
  /** Every stage is this page's to show: it runs its own core, so no other page shares the run. */
  readonly everyStageOurs: boolean;
  /** The stage banner sits at the window's right edge (else at the top, centred). */
  readonly bannerAtRight: boolean;
  /** The stage banner's size as it pops in. */
  readonly bannerScale: number;
  /** The roadmap's last stages drift gently down a short window rather than falling from the top of the climb. */
  readonly gentleLateStages: boolean;
  /** The gap above the continue entry. */
  readonly continueGap: string;
  /** The peer-to-peer page never offers a saved run. */
  readonly noContinueOnPeerPage: boolean;
}

export const GAME_ARCADE: ArcadeLook = Object.freeze({
  everyStageOurs: false, bannerAtRight: false, bannerScale: 1, gentleLateStages: false, continueGap: '10px', noContinueOnPeerPage: false,
});

export const OFFLINE_ARCADE: ArcadeLook = Object.freeze({
  everyStageOurs: true, bannerAtRight: true, bannerScale: 0.7, gentleLateStages: true, continueGap: '0px', noContinueOnPeerPage: true,
});

export const arcadeLook = mountValue<ArcadeLook>(GAME_ARCADE);
