// The phones report their transfers themselves (./index.ts): nothing to install.
export function installTimings(): void {}
