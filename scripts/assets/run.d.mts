/**
 * Declares the paths and the call that generates placeholders; its summary sorts file paths by
 * outcome, with errors carrying a message too.
 */
export const REPO_ROOT: string;
export const APP_DIR: string;
export interface GenerateSummary {
  total: number;
  written: string[];
  same: string[];
  kept: string[];
  skipped: string[];
  errors: { file: string; error: string }[];
  seconds: number;
}
export function generate(options?: {
  appDir?: string;
  ifMissing?: boolean;
  only?: RegExp | null;
  jobs?: number;
  log?: (line: string) => void;
}): Promise<GenerateSummary>;
