// The lobby's operations as spies, so simulation tests can see the core call
// them (and stay independent of the lobby's own work). Use with
// `vi.mock('<path>/simulation/lobby/index', () => lobbyMock())`.
import { vi } from 'vitest';

export function lobbyMock() {
  return {
    onConnection: vi.fn(),
    resetGameToLobby: vi.fn(),
    checkGameStart: vi.fn(),
  };
}
