/**
 * Gives TypeScript callers the null they must handle without Chromium.
 */
export function chromiumPathSync(): string | null;
