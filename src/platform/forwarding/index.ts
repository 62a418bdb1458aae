// Fronts over objects whose code loads at the first call: each asynchronous method is made from its name.

/** `load` run once; a failed load (a chunk not fetched) is run again at the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** The names of `T`'s methods that answer with a promise. */
export type AsyncMethodName<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** One method per name, each calling the method of that name on what `target` gives, with the same arguments. */
export function forwardingMethods<T, K extends AsyncMethodName<T>>(
  target: () => Promise<T>,
  names: readonly K[],
): Pick<T, K> {
  const methods: Partial<Record<K, (...args: unknown[]) => Promise<unknown>>> = {};
  for (const name of names)
    methods[name] = async (...args) => {
      const loaded = await target();
      return (loaded[name] as (...args: unknown[]) => Promise<unknown>).apply(loaded, args);
    };
  return methods as unknown as Pick<T, K>;
}
