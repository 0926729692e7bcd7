/**
 * Declares the MP3 walker's result; null means no playable layer III stream.
 */
export function readMp3Frames(buf: Buffer): { frames: number; sampleRate: number; seconds: number } | null;
