// The phones' lists keep their own scheduling.
export function renderBatchesAsTransitions(_list: unknown): void {}
