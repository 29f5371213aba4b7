// fast-check 5 needs the global `Iterator` and its helpers (Node 22); Node 20 has neither. Import
// this before fast-check. It does nothing where the runtime has them.
type Next<T> = () => IteratorResult<T>;

interface Helpers<T> {
  next: Next<T>;
}

/**
 * Two steps up from an array iterator is the prototype that built-in iterators and generators
 * share, so a method added there reaches all of them.
 */
const proto = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as object;

/**
 * Wraps a bare `next` in a generator, which makes it usable in for...of and gives it the shared
 * prototype. Values are pulled one at a time, on demand.
 */
function* walk<T>(it: Helpers<T>): Generator<T, void> {
  for (let r = it.next(); !r.done; r = it.next()) yield r.value;
}

const g = globalThis as unknown as { Iterator?: unknown };

if (typeof g.Iterator !== "function") {
  function Iterator(): void {}
  // Sharing the prototype makes `instanceof Iterator` true for existing iterators and generators.
  Iterator.prototype = proto;
  Iterator.from = function from<T>(o: Iterable<T> | Helpers<T>): Iterator<T> {
    const it = Symbol.iterator in o ? (o as Iterable<T>)[Symbol.iterator]() : (o as Helpers<T>);
    // An iterator that already inherits the helpers is returned as it is; any other is wrapped so
    // that it gains them.
    return Object.prototype.isPrototypeOf.call(proto, it) ? (it as Iterator<T>) : walk(it as Helpers<T>);
  };
  const methods = {
    *map<T, U>(this: Helpers<T>, fn: (v: T, i: number) => U) {
      let i = 0;
      for (const v of walk(this)) yield fn(v, i++);
    },
    *filter<T>(this: Helpers<T>, fn: (v: T, i: number) => boolean) {
      let i = 0;
      for (const v of walk(this)) if (fn(v, i++)) yield v;
    },
    *take<T>(this: Helpers<T>, n: number) {
      if (n <= 0) return;
      let left = n;
      for (const v of walk(this)) {
        yield v;
        // Checking after the yield avoids pulling a value that would be dropped: `take(2)` calls
        // the source's `next` twice, not three times.
        if (--left <= 0) return;
      }
    },
    *drop<T>(this: Helpers<T>, n: number) {
      let skip = n;
      for (const v of walk(this)) {
        if (skip > 0) skip--;
        else yield v;
      }
    },
    *flatMap<T, U>(this: Helpers<T>, fn: (v: T, i: number) => Iterable<U>) {
      let i = 0;
      for (const v of walk(this)) yield* fn(v, i++);
    },
    every<T>(this: Helpers<T>, fn: (v: T, i: number) => boolean): boolean {
      let i = 0;
      for (const v of walk(this)) if (!fn(v, i++)) return false;
      return true;
    },
    some<T>(this: Helpers<T>, fn: (v: T, i: number) => boolean): boolean {
      let i = 0;
      for (const v of walk(this)) if (fn(v, i++)) return true;
      return false;
    },
    // The rest parameter tells an explicit undefined initial value from none given.
    reduce<T, A>(this: Helpers<T>, fn: (acc: A, v: T, i: number) => A, ...init: [A?]): A {
      const it = walk(this);
      let i = 0;
      let acc: A;
      if (init.length) acc = init[0] as A;
      else {
        const first = it.next();
        if (first.done) throw new TypeError("Reduce of empty iterator with no initial value");
        acc = first.value as unknown as A;
        // The first value served as the accumulator, so summing 5, 6, 7 starts with fn(5, 6, 1).
        i = 1;
      }
      for (const v of it) acc = fn(acc, v, i++);
      return acc;
    },
    toArray<T>(this: Helpers<T>): T[] {
      return [...walk(this)];
    },
  };
  for (const [name, fn] of Object.entries(methods)) {
    // Helpers the runtime already has are kept, and the added ones are not enumerable.
    if (!(name in proto)) {
      Object.defineProperty(proto, name, { value: fn, writable: true, configurable: true });
    }
  }
  g.Iterator = Iterator;
}

/**
 * Makes the file a module, which keeps its type and function names out of the global scope.
 */
export {};
