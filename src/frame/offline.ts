// The phones keep the app's code in the app itself.
export function keepAppFiles(): void {}

// The phones are installed from their stores.
export function offerInstall(): void {}
