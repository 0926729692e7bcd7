// Front door of connections, lobby and match start.
export { onConnection, createBot, HANDLERS } from './connection';
export { checkGameStart, checkPartyGameStart } from './readiness';
export { startVoteTimer, finishVotingAndStartPVP } from './vote';
export { pickLives, hotJoinLives, slotRecordId } from './common';
export { detectDoubleTap } from './actions';
export type { ParkedPlayer } from './identity';
export { hostServicesOf, hasLiveConnections, isHostMachineAddress } from './host-services';
export type { HostServices, HostCoreIo, ClosableConnection, SaveFileAccess } from './host-services';
export * from './party-requests';
export * from './campaign-requests';
