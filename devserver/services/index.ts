// Every method of the six services is served. By default a method records its request (the router's
// request log does that) and answers an empty message; feature modules replace defaults with real
// handlers by calling `implement` when they are imported (listed in ./handlers.ts).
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

const implementations = new Map<DescService, ImplFactory[]>();
const publicMethods = new Map<DescService, Set<string>>();

/** Adds real handlers for some methods of a service; later calls win for the same method. */
export function implement<S extends DescService>(
  service: S,
  factory: (standIn: StandIn) => Partial<ServiceImpl<S>>,
  options: { publicMethods?: string[] } = {},
): void {
  const list = implementations.get(service) ?? [];
  list.push(factory as ImplFactory);
  implementations.set(service, list);
  const names = publicMethods.get(service) ?? new Set<string>();
  for (const name of options.publicMethods ?? []) names.add(name);
  publicMethods.set(service, names);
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

export function registrations(): ServiceRegistration[] {
  return allServices.map((service) => ({
    service,
    publicMethods: [...(publicMethods.get(service) ?? [])],
    impl: (standIn: StandIn) => {
      const merged = defaultImpl(service);
      for (const factory of implementations.get(service) ?? []) Object.assign(merged, factory(standIn));
      return merged as never;
    },
  }));
}
