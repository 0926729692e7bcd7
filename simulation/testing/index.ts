export * from './virtual-clock';
export * from './seeded-random';
export * from "./recording-io";
