// Front door of connections, lobby and match start.
export * from './not-built';
