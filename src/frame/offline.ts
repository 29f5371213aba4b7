// The phones keep the app's code in the app itself.
export function keepAppFiles(): void {}
