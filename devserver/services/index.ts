// Every stand-in service, registered on the one router. Each feature adds its module here.
import type { ServiceRegistration } from "../rpc.js";

export const serviceRegistrations: ServiceRegistration[] = [];
