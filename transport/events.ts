export * from '../protocol/index';
