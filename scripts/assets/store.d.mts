/**
 * Declares the manifest's path, its hash and its reader.
 */
export const MANIFEST: string;
export function sha1(buf: Buffer): string;
export function readManifest(appDir: string): Record<string, string>;
