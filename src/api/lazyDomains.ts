// Calls mixed into a prototype by name, each domain's code loaded on the first call of one of its
// methods. Until then the prototype holds a stand-in per name that loads the domain, puts its real
// methods in place and forwards the call; later calls go straight to the real method.

// biome-ignore lint/suspicious/noExplicitAny: domain methods have every shape; the interface types them
type Method = (this: any, ...args: any[]) => unknown;
export type DomainMethods = Readonly<Record<string, Method>>;

export interface LazyDomain {
  /** Every method the domain's module defines, by name. */
  readonly methods: readonly string[];
  readonly load: () => Promise<DomainMethods>;
}

export type DomainTable = Readonly<Record<string, LazyDomain>>;

/** Puts a loading stand-in for every method of every domain on `prototype`; answers a loader by domain. */
export function mixInLazily<T extends DomainTable>(
  prototype: object,
  domains: T,
): (names: readonly (keyof T)[]) => Promise<void> {
  const loaders = new Map<keyof T, () => Promise<DomainMethods>>();
  for (const [domainName, domain] of Object.entries(domains) as [keyof T, LazyDomain][]) {
    let loading: Promise<DomainMethods> | undefined;
    const load = () => {
      loading ??= domain.load().then(
        (methods) => {
          Object.assign(prototype, methods);
          return methods;
        },
        (error: unknown) => {
          // A failed chunk fetch is tried again on the next call.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    };
    loaders.set(domainName, load);
    for (const name of domain.methods) {
      Object.defineProperty(prototype, name, {
        configurable: true,
        writable: true,
        value: async function (this: unknown, ...args: unknown[]) {
          const methods = await load();
          return methods[name]!.apply(this, args);
        },
      });
    }
  }
  return async (names) => {
    await Promise.all(names.map((name) => loaders.get(name)?.()));
  };
}
