// The snapshot codec's front door: the format, the encoder the host's channel
// (and later the peer-to-peer bridge) sends with, and the decoder pages use.

export { KIND_DELTA, KIND_KEYFRAME, KIND_LONE_KEYFRAME, MAX_DICTIONARY, copy, type Json, type JsonObject } from './snapshot-format';
export { SnapshotEncoder } from './snapshot-encoder';
export { SnapshotDecoder, SnapshotGapError, type DecodedMessage } from './snapshot-decoder';
