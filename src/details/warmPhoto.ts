// The phones' image cache fetches a page's photos as the page draws them: nothing to do ahead.
export function warmFirstPhoto(_url: string): void {}
