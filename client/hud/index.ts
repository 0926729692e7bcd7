// Front door of the fight's HUD: the skill bar, the meters, the fighter cards
// and the war ribbon, the ultimate's cut-in, and the match's feedback.
export * from './hud-icons';
export * from './skill-rules';
export * from './skill-bar';
export * from './offline-skill-bar';
export * from './own-ui';
export * from './meter-rules';
export * from './meters';
export * from './offline-ultimate';
export * from './cards-rules';
export * from './cards-build';
export * from './cards-update';
export * from './player-cards';
export * from './party-cards';
export * from './war-record';
export * from './cut-in';
export * from './match-feedback';
