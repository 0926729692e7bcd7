// Test fakes of the transport: a broker and data connections in memory for
// the peer-to-peer bridge. For tests only.
export * from './peer-fakes';
