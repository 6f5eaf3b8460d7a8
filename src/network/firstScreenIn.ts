/**
 * Between the page's first script and the start bundle's loader (src/startLoader.ts), two
 * scripts of one page: on a slow line the start bundle would share it with the first screen's
 * pictures and delay them, so the page asks for the bundle once those pictures are in.
 */
const FIRST_SCREEN_IN = '__nimbraFirstScreenIn';

type PageGlobal = { [FIRST_SCREEN_IN]?: Promise<void> };

/**
 * The first script's side, as it starts: the returned function tells that the first screen is
 * in (its cards drawn and their pictures loaded) or that there is none to wait for. After
 * `capMs` the bundle is asked for anyway.
 */
export function promiseFirstScreen(capMs: number): () => void {
  let done = () => {};
  (globalThis as PageGlobal)[FIRST_SCREEN_IN] = new Promise<void>((resolve) => {
    done = resolve;
    setTimeout(resolve, capMs);
  });
  return () => done();
}

/** The loader's side: runs `load` once the first screen is in, or at once without a first script. */
export function whenFirstScreenIn(load: () => void): void {
  const promised = (globalThis as PageGlobal)[FIRST_SCREEN_IN];
  if (promised) void promised.then(load);
  else load();
}
