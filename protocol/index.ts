// Front door of the wire: the event names and payloads both ways, the page
// events' shape checks and rates, the public record, the roster's and the
// bodies' shapes, and the numbers and names both sides share. The lowest
// folder: it imports nothing of the game, and every other folder reads the
// wire here. Nothing here runs at load but the declarations themselves
// (package.json tells the bundler so), so a page bundles only what it uses.
export * from './statuses';
export * from './states';
export * from './fighters';
export * from './settings';
export * from './match-rules';
export * from './rates';
export * from './skill-types';
export * from './roster';
export * from './bodies';
export * from './bot-memory';
export * from './player-record';
export * from './page-events';
export * from './host-events';
export * from './channel';
