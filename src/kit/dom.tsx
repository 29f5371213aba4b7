// The phones draw views; only the browser draws page elements from the kit's styles (dom.web.tsx).
// Named .tsx like its web twin: the bundler tries every extension's platform file before the next
// extension, so a plain dom.ts would be picked for the web ahead of dom.web.tsx.
export {};
