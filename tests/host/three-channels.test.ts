// The simulation runs unchanged behind each of its three event channels: the
// host's socket.io channel, the in-page shim and the peer-to-peer bridge. One
// scripted match, on a fixed seed and the virtual clock, runs over each, and
// each page's transcript (every event it receives, with its payload and the
// snapshots it decodes, in order, from the greeting to the return to the
// lobby) is the same on all three.
//
// The channels differ only where they are meant to, and each rig takes that
// part out under a name: the moment of a page event's delivery (every rig
// holds the core's handling of it to the same moment, `SEND_SLOT_MS`), the
// record ids (connection ids on the socket, the shim's own ids, and the
// bridge's rewrite of every id for its guest, `GUEST_PAGE_VIEW`), the guest
// list only the host's socket channel can make, the bridge's own snapshot as
// a vote opens, and the names the bridge drops online. What each page hears
// before its greeting is not compared: the bridge's guest is met by the core
// before its link opens, so it hears nothing of its connection.
//
// The deployment ('host' or 'page') changes the game where the two differ
// (the lobby, lives after a revive, sudden death): every channel runs the
// same deployment in one comparison, and each deployment is one case.

import { describe, expect, it } from 'vitest';
import type { Deployment } from '../../simulation/index';
import { PAGE_NAMES, type PageName, type Received, type Rig, type RigOptions } from './channel-rig';
import { socketRig } from './socket-rig';
import { bridgeRig, shimRig } from './page-rigs';
import { playScriptedMatch } from './match-script';
import { firstDifference, payloadOf, transcript } from './transcript';

const RIGS: readonly ((opts: RigOptions) => Rig | Promise<Rig>)[] = [socketRig, shimRig, bridgeRig];

type Transcripts = Record<PageName, Received[]>;

async function play(make: (opts: RigOptions) => Rig | Promise<Rig>, deployment: Deployment): Promise<[string, Transcripts]> {
  const rig = await make({ deployment });
  try {
    await playScriptedMatch(rig, deployment);
    return [rig.channel, { A: transcript(rig, 'A'), B: transcript(rig, 'B') }];
  } finally {
    await rig.close();
  }
}

/** The steps of the match a page heard of, in order. */
function milestones(t: Received[]): string[] {
  const out: string[] = [];
  for (const e of t) {
    const name = e.name;
    if (!['gameState', 'reviveResult', 'kill', 'startVotingPhase', 'mapConfig', 'bbaTriggered', 'gameOver', 'init'].includes(name)) continue;
    const p = payloadOf(e);
    if (name === 'gameState') out.push('state ' + String(p.state));
    else if (name === 'reviveResult') out.push(`revive ${p.playerId} ${p.success ? 'won' : 'lost'}`);
    else if (name === 'kill') out.push(`kill ${p.killer}>${p.victim}`);
    else out.push(name);
  }
  return out;
}

/** The first of `wanted` that `seen` does not hold in that order, or null. */
function missingStep(seen: string[], wanted: string[]): string | null {
  let at = 0;
  for (const w of wanted) {
    at = seen.indexOf(w, at) + 1;
    if (at === 0) return w;
  }
  return null;
}

/** What each page must hear of the script, in this order, among everything else. */
const STEPS: Record<PageName, string[]> = {
  A: ['startVotingPhase', 'mapConfig', 'state PLAYING', 'bbaTriggered', 'kill A>B', 'kill A>B', 'state GAMEOVER', 'gameOver', 'state LOBBY', 'init'],
  B: ['startVotingPhase', 'mapConfig', 'state PLAYING', 'bbaTriggered', 'kill A>B', 'revive B won', 'kill A>B', 'revive B lost', 'state GAMEOVER', 'gameOver', 'state LOBBY', 'init'],
};

describe('one scripted match over the three channels', () => {
  it.each<Deployment>(['host', 'page'])('gives each page the same transcript on every channel (%s core)', async (deployment) => {
    const played: [string, Transcripts][] = [];
    for (const make of RIGS) played.push(await play(make, deployment));
    const [reference, expected] = played[0]!;

    // The script really played: the fight, both revive races, the game over and the lobby.
    for (const page of PAGE_NAMES) {
      const seen = milestones(expected[page]);
      expect(missingStep(seen, STEPS[page]), `${reference} page ${page} heard ${seen.join(', ')}`).toBeNull();
      expect(expected[page].filter((e) => e.name === 'update').length).toBeGreaterThan(900);
      expect(expected[page].some((e) => e.name === 'hit' && payloadOf(e).to === 'B')).toBe(true);
    }

    for (const [channel, got] of played.slice(1)) {
      for (const page of PAGE_NAMES) {
        expect(firstDifference(expected[page], got[page]), `${channel} against ${reference}, page ${page}`).toBeNull();
      }
    }
  });
});
