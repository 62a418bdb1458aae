// Every method of the six services is served. By default a method records its request (the router's
// request log does that) and answers an empty message; feature modules replace defaults with real
// handlers by calling `implement` when they are imported (listed in ./handlers.ts). Each method has one
// owner: a second module implementing it makes the stand-in refuse to start.
import { create, type DescService } from "@bufbuild/protobuf";
import type { ServiceImpl } from "@connectrpc/connect";
import { CalmoraProfileService } from "../../src/api/gen/corvane/calmoraProfile/service_pb.js";
import { GamificationService } from "../../src/api/gen/corvane/gamification/gamification_pb.js";
import { GuidedMeditationService } from "../../src/api/gen/corvane/guidedMeditation/guidedMeditation_pb.js";
import { LiveMeditationService } from "../../src/api/gen/corvane/liveMeditation/liveMeditation_pb.js";
import { ProfileService } from "../../src/api/gen/corvane/profile/profile_pb.js";
import { QELEventsService } from "../../src/api/gen/corvane/QELEvents/QELEvents_pb.js";
import type { ServiceRegistration } from "../rpc.js";
import type { StandIn } from "../standIn.js";

export const allServices: DescService[] = [
  CalmoraProfileService,
  ProfileService,
  LiveMeditationService,
  GuidedMeditationService,
  GamificationService,
  QELEventsService,
];

type Impl = Record<string, unknown>;
type ImplFactory = (standIn: StandIn) => Impl;

interface Implementation {
  module: string;
  factory: ImplFactory;
}

export class HandlerRegistry {
  private readonly implementations = new Map<DescService, Implementation[]>();
  private readonly publicMethods = new Map<DescService, Set<string>>();

  constructor(private readonly services: DescService[] = allServices) {}

  /** Adds `module`'s handlers for some methods of a service. */
  implement<S extends DescService>(
    service: S,
    module: string,
    factory: (standIn: StandIn) => Partial<ServiceImpl<S>>,
    options: { publicMethods?: string[] } = {},
  ): void {
    const list = this.implementations.get(service) ?? [];
    list.push({ module, factory: factory as ImplFactory });
    this.implementations.set(service, list);
    const names = this.publicMethods.get(service) ?? new Set<string>();
    for (const name of options.publicMethods ?? []) names.add(name);
    this.publicMethods.set(service, names);
  }

  /** The services with their handlers; building one throws when two modules implement one method. */
  registrations(): ServiceRegistration[] {
    return this.services.map((service) => ({
      service,
      publicMethods: [...(this.publicMethods.get(service) ?? [])],
      impl: (standIn: StandIn) => {
        const merged = defaultImpl(service);
        const owners = new Map<string, string>();
        for (const { module, factory } of this.implementations.get(service) ?? []) {
          for (const [name, handler] of Object.entries(factory(standIn))) {
            if (!(name in merged)) throw new Error(`${module}: ${service.typeName} has no method ${name}`);
            const owner = owners.get(name);
            if (owner !== undefined) {
              throw new Error(`${service.typeName}.${name} is implemented by both ${owner} and ${module}`);
            }
            owners.set(name, module);
            merged[name] = handler;
          }
        }
        return merged as never;
      },
    }));
  }
}

function defaultImpl(service: DescService): Impl {
  const impl: Impl = {};
  for (const method of service.methods) {
    impl[method.localName] =
      method.methodKind === "server_streaming"
        ? async function* () {
            // An empty stream that ends at once.
          }
        : () => create(method.output);
  }
  return impl;
}

const registry = new HandlerRegistry();

export function implement<S extends DescService>(
  service: S,
  module: string,
  factory: (standIn: StandIn) => Partial<ServiceImpl<S>>,
  options: { publicMethods?: string[] } = {},
): void {
  registry.implement(service, module, factory, options);
}

export const registrations = (): ServiceRegistration[] => registry.registrations();
