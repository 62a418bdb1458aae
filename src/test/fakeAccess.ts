// Typed fakes of the access layer for tests.
//
// `APIRepo` and `AppState` have public members only (no private or `#` fields; their methods sit on the
// prototype, made by `forwarding`), so by TypeScript's structural typing any object with their members
// is one: the services and holders keep taking the classes, and no production type changes for tests.
// A fake is a proxy over the members a test gives. A method of the class left out is still there and
// throws "not faked: <Class>.<name>" when called, so a test that reaches a call it did not expect fails
// loudly instead of on `undefined is not a function`. Any other name (fields, `then`, symbols) reads as
// undefined unless given, so the fake is no promise and no matcher. Members given later (assigned to the
// object passed in) answer from then on.
import { APIRepo } from "@/api/APIRepo";
import { AppState } from "@/api/AppState";

export interface FakeOptions {
  /** Told of every call of a method, given or not, before it runs. */
  onCall?: (name: string, args: unknown[]) => void;
}

/** The method names of a class: its prototype chain's own functions, up to `Object`. */
function methodNames(prototype: object): ReadonlySet<string> {
  const names = new Set<string>();
  for (let p: object | null = prototype; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const name of Object.getOwnPropertyNames(p)) {
      const member = Object.getOwnPropertyDescriptor(p, name)?.value;
      if (name !== "constructor" && typeof member === "function") names.add(name);
    }
  }
  return names;
}

function fakeOf<T extends object>(
  className: string,
  methods: ReadonlySet<string>,
  given: Partial<T>,
  { onCall }: FakeOptions,
): T {
  const fake = new Proxy(given, {
    get(target, name, receiver) {
      const member: unknown = Reflect.get(target, name, receiver);
      if (typeof name !== "string") return member;
      if (member === undefined && !methods.has(name)) return undefined;
      if (typeof member !== "function" && member !== undefined) return member;
      return (...args: unknown[]) => {
        onCall?.(name, args);
        if (typeof member !== "function") throw new Error(`not faked: ${className}.${name}`);
        return member.apply(fake, args);
      };
    },
  });
  // Every member of T answers: the given ones as given, the other methods by throwing.
  return fake as T;
}

const repoMethods = methodNames(APIRepo.prototype);
const stateMethods = methodNames(AppState.prototype);

/** A service access object whose given methods answer; any other method throws when called. */
export function fakeRepo(given: Partial<APIRepo> = {}, options: FakeOptions = {}): APIRepo {
  return fakeOf("APIRepo", repoMethods, given, options);
}

/** A request facade whose given methods answer; any other method throws when called. */
export function fakeAppState(given: Partial<AppState> = {}, options: FakeOptions = {}): AppState {
  return fakeOf("AppState", stateMethods, given, options);
}
