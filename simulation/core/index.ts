// Front door of the match core.
export * from './constants';
export * from './player';
export * from './records';
export * from './world';
export * from './maps';
export * from './snapshot';
export * from './tick';
export type { StepResult } from './step-result';
export * from './not-built';
