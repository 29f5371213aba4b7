// A page's address follows what it shows (the web build's address bar); the phones have none.

/** The route prop a page is given: its key names it in the stack. */
export interface PageRoute<P> {
  key?: string;
  params?: P;
}

/** Keeps the page's params (and so its address) in step with what it shows now. */
export function writeAddress<P extends object>(_route: PageRoute<P> | undefined, _params: Partial<P>): void {}
