/**
 * Declares the types of web-build.mjs for TypeScript importers.
 */
export const root: string;
export const distDir: string;
/**
 * Blocks while building; a failed build exits the process.
 */
export function ensureWebBuild(): void;
