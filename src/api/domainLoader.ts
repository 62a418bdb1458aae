// A call domain whose code loads on the first call of one of its methods: `APIRepo` and `AppState`
// forward each method to its domain's loader, which fetches the domain's chunk once (a failed fetch is
// tried again by the next call); once loaded, a call goes straight to the domain's function.

// biome-ignore lint/suspicious/noExplicitAny: a domain's functions have every shape; their domain types them
type DomainFunction = (this: any, ...args: any[]) => unknown;

export interface DomainLoader<D> {
  /** The domain, once its chunk has loaded. */
  readonly loaded: D | undefined;
  load(): Promise<D>;
}

export function domainLoader<D>(importer: () => Promise<D>): DomainLoader<D> {
  let loading: Promise<D> | undefined;
  const loader: { loaded: D | undefined; load(): Promise<D> } = {
    loaded: undefined,
    load() {
      loading ??= importer().then(
        (domain) => {
          loader.loaded = domain;
          return domain;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
  return loader;
}

/** Calls `name` of the domain on `self`, loading the domain first when it has not loaded yet. */
export function forward<D extends { [P in K]: DomainFunction }, K extends keyof D>(
  self: unknown,
  domain: DomainLoader<D>,
  name: K,
  args: Parameters<D[K]>,
): ReturnType<D[K]> {
  const loaded = domain.loaded;
  if (loaded) return loaded[name].apply(self, args) as ReturnType<D[K]>;
  return domain.load().then((methods) => methods[name].apply(self, args)) as ReturnType<D[K]>;
}

/**
 * Gives `facade` one method per name of the domain, each forwarding to the domain's function of that name
 * (as `forward` does). The names are every function of the domain, once each.
 */
export function forwarding<D extends { [P in keyof D]: DomainFunction }>(
  facade: { prototype: object },
  domain: DomainLoader<D>,
  names: Record<keyof D, true>,
): void {
  for (const name of Object.keys(names) as (keyof D & string)[]) {
    const { [name]: method } = {
      [name](this: unknown, ...args: Parameters<D[typeof name]>) {
        return forward(this, domain, name, args);
      },
    };
    // The method knows its domain, so a caller can ready it by the method's name (`readyMethods`).
    Object.defineProperty(method, "domain", { value: domain });
    Object.defineProperty(facade.prototype, name, { value: method, writable: true, configurable: true });
  }
}

/**
 * Loads the domains of the facade's methods `names` ahead of their first call (loaded domains answer at
 * once), whichever chunk holds them.
 */
export async function readyMethods(facade: { prototype: object }, names: readonly string[]): Promise<void> {
  const prototype = facade.prototype as Record<string, { domain?: DomainLoader<unknown> } | undefined>;
  await Promise.all(names.map((name) => prototype[name]?.domain?.load()));
}
