// One method of a service as a service of its own: what a Connect client reads of a descriptor (the
// method's kind, names, messages and its service's name), built from the method's request and answer
// messages alone. A caller then loads those messages' files, not the service's file, which pulls in every
// message that any of its methods names. The generated `<Service>/<method>.ts` modules are made of these.
import type { DescMessage, DescMethod } from "@bufbuild/protobuf";
import type { GenService } from "@bufbuild/protobuf/codegenv2";

export type OneMethodService<L extends string, I extends DescMessage, O extends DescMessage> = GenService<{
  [K in L]: { methodKind: "unary"; input: I; output: O };
}>;

export function oneMethodService<L extends string, I extends DescMessage, O extends DescMessage>(
  typeName: string,
  name: string,
  localName: L,
  input: I,
  output: O,
): OneMethodService<L, I, O> {
  const methods: DescMethod[] = [];
  const service = {
    kind: "service",
    typeName,
    name: typeName.slice(typeName.lastIndexOf(".") + 1),
    methods,
    method: {} as Record<string, DescMethod>,
    deprecated: false,
    toString: () => `service ${typeName}`,
  };
  const method = {
    kind: "rpc",
    name,
    localName,
    parent: service,
    methodKind: "unary",
    input,
    output,
    // IDEMPOTENCY_UNKNOWN: calls go as POST, as the whole service's descriptor sends them.
    idempotency: 0,
    deprecated: false,
    toString: () => `rpc ${typeName}.${name}`,
  } as unknown as DescMethod;
  methods.push(method);
  service.method[localName] = method;
  return service as unknown as OneMethodService<L, I, O>;
}
