// Code a normal start never runs (a panel's forms, a dialog, a report) is fetched the first time
// it is asked for. A unit loads once and every later ask gets the same module; a load that fails
// (the network dropped) is tried again on the next ask.

export interface LazyUnit<T> {
  /** The module once it has arrived, else null: for steps that only matter after a first use. */
  readonly loaded: T | null;
  /** The module, fetched on the first call. */
  load(): Promise<T>;
  /**
   * Runs `step` with the module: at once when it is here; else when it arrives, if `wanted()` still
   * holds then. A failed load is logged with `failure` and the step dropped. A promise while it loads.
   */
  use(step: (m: T) => void, failure: string, wanted?: () => boolean): Promise<void> | undefined;
}

export function lazyUnit<T>(fetch: () => Promise<T>): LazyUnit<T> {
  let mod: T | null = null;
  let pending: Promise<T> | null = null;
  const load = (): Promise<T> => {
    pending ??= fetch().then(
      (m) => (mod = m),
      (err: unknown) => {
        pending = null;
        throw err;
      },
    );
    return pending;
  };
  return {
    get loaded() {
      return mod;
    },
    load,
    use(step, failure, wanted) {
      if (mod) {
        step(mod);
        return undefined;
      }
      return load().then(
        (m) => {
          if (!wanted || wanted()) step(m);
        },
        (err: unknown) => console.warn(failure, err),
      );
    },
  };
}
