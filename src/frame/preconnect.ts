// The phones open their connections when the first request goes.
export {};
