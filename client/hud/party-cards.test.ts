import { describe, expect, it } from 'vitest';
import type { Client } from '../core/index';
import { cardRefreshOf } from './party-cards';

type Flags = { variant: 'desktop' | 'mobile'; party?: boolean; arcade?: boolean; war?: boolean; pageWar?: boolean; versus?: boolean; online?: boolean };

const client = (f: Flags) => ({
  variant: f.variant,
  isPartyMode: f.party ?? false,
  isArcadeRun: f.arcade ?? false,
  isGuerraRun: f.war ?? false,
  pageWide: { isGuerraRun: f.pageWar ?? false, isVersusClick: f.versus, isOnlinePVP: f.online ?? false },
}) as unknown as Client;

describe('which fighter cards a snapshot refreshes', () => {
  it.each([
    ['desktop party', { variant: 'desktop', party: true, versus: true }, 'party'],
    ['desktop arcade', { variant: 'desktop', arcade: true }, 'party'],
    ['desktop endless war (its own flag)', { variant: 'desktop', war: true }, 'party'],
    ['desktop versus after the battle entry', { variant: 'desktop', versus: true }, 'versus'],
    ['desktop, the page-wide war flag alone', { variant: 'desktop', pageWar: true }, null],
    ['desktop menu', { variant: 'desktop' }, null],
    ['mobile online match', { variant: 'mobile', online: true }, 'party'],
    ['mobile endless war (the page-wide flag)', { variant: 'mobile', pageWar: true }, 'party'],
    ['mobile, the versus entry alone', { variant: 'mobile', versus: true }, null],
  ] as [string, Flags, 'party' | 'versus' | null][])('%s: %s', (_l, flags, refresh) => {
    expect(cardRefreshOf(client(flags))).toBe(refresh);
  });
});
