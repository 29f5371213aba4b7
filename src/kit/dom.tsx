// The phones draw views; only the browser draws page elements from the kit's styles (dom.web.tsx).
export {};
