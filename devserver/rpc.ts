// The one gRPC router of the stand-in: services register here from the generated descriptors.
// Every call must carry a valid bearer token unless its method is listed as callable before sign-in;
// handlers read the caller with `callerUid` and refuse requests that name another user with `assertCaller`.
import type { DescService } from "@bufbuild/protobuf";
import {
  Code,
  ConnectError,
  type ConnectRouter,
  createContextKey,
  type HandlerContext,
  type Interceptor,
  type ServiceImpl,
} from "@connectrpc/connect";
import { requestJson } from "./requestLog.js";
import type { StandIn } from "./standIn.js";
import { bearerToken } from "./tokens.js";
import { requestProblem } from "./validate.js";

export interface ServiceRegistration<S extends DescService = DescService> {
  service: S;
  impl: (standIn: StandIn) => Partial<ServiceImpl<S>>;
  /** Method names that need no token (sign-in itself). */
  publicMethods?: string[];
}

/** Type-safe helper for service modules. */
export function defineService<S extends DescService>(
  registration: ServiceRegistration<S>,
): ServiceRegistration {
  return registration as unknown as ServiceRegistration;
}

const uidKey = createContextKey<string | undefined>(undefined, { description: "caller uid" });

export function callerUid(ctx: HandlerContext): string {
  const uid = ctx.values.get(uidKey);
  if (!uid) throw new ConnectError("sign-in required", Code.Unauthenticated);
  return uid;
}

/** The caller's numeric user id, or undefined before its first login call. */
export function callerUserId(standIn: StandIn, ctx: HandlerContext): bigint | undefined {
  const row = standIn.store.prepare("SELECT id FROM users WHERE uid = ?").get(callerUid(ctx)) as
    | { id: bigint }
    | undefined;
  return row?.id;
}

/** Refuses a request that names a user other than the caller. */
export function assertCaller(standIn: StandIn, ctx: HandlerContext, userId: bigint): void {
  if (callerUserId(standIn, ctx) !== userId) {
    throw new ConnectError("request names another user", Code.PermissionDenied);
  }
}

export function buildRoutes(standIn: StandIn, registrations: ServiceRegistration[]) {
  const publicPaths = new Set<string>();
  for (const r of registrations) {
    for (const name of r.publicMethods ?? []) publicPaths.add(`${r.service.typeName}/${name}`);
  }

  // The token, then the request's values, are checked before any handler runs; test mode logs the call.
  const authenticate: Interceptor = (next) => async (req) => {
    const uid = await standIn.tokens.verify(bearerToken(req.header.get("authorization")));
    const problem = req.stream ? undefined : requestProblem(req.method.input, req.message);
    if (standIn.config.testMode) {
      standIn.requests.add({
        at: Date.now(),
        method: `/${req.service.typeName}/${req.method.name}`,
        request: () => (req.stream || problem ? null : requestJson(req.method.input, req.message)),
        headers: req.header,
        timeoutMs: parseGrpcTimeout(req.header.get("grpc-timeout")),
        uid: uid ?? null,
      });
    }
    if (!uid && !publicPaths.has(`${req.service.typeName}/${req.method.name}`)) {
      throw new ConnectError("missing or invalid token", Code.Unauthenticated);
    }
    if (problem) throw new ConnectError(problem, Code.InvalidArgument);
    req.contextValues.set(uidKey, uid);
    return next(req);
  };

  return {
    interceptors: [authenticate],
    routes: (router: ConnectRouter) => {
      for (const r of registrations) router.service(r.service, r.impl(standIn) as ServiceImpl<DescService>);
    },
  };
}

const TIMEOUT_UNITS: Record<string, number> = {
  H: 3_600_000,
  M: 60_000,
  S: 1000,
  m: 1,
  u: 0.001,
  n: 0.000001,
};

export function parseGrpcTimeout(header: string | null): number | null {
  if (!header) return null;
  const match = /^(\d{1,8})([HMSmun])$/.exec(header);
  return match ? Number(match[1]) * TIMEOUT_UNITS[match[2]] : null;
}
