// The phones' lists need nothing here.
export function dropWheelHandler(_list: unknown): void {}
