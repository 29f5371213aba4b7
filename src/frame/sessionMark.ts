/** Only the web page's early script reads the mark (web/early.js). */
export function markSession(): void {}
