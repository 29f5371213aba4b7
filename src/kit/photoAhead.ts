// The phones' image cache fetches a picture when its view draws it: nothing to do ahead.
export function askPhotoAhead(_url: string, _options?: { decode?: boolean }): void {}
