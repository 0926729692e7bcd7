/**
 * Gives TypeScript callers the signatures of the plain JavaScript include step.
 */
export const PAGES_DIR: string;
export function expandIncludes(html: string, dir: string, root?: string, chain?: string[]): string;
export function builtPage(path: string): string;
