// The discover feature's holders that other features use now: the served quote.
import type { APIRepo } from "@/api/APIRepo";
import { type ProviderEntry, provide } from "@/state";
import { QuotationCubit } from "./state/QuotationCubit";

export * from "./state/QuotationCubit";

export const discoverStateHolders: ProviderEntry<{ apiRepo: APIRepo }>[] = [
  provide(QuotationCubit, (deps: { apiRepo: APIRepo }) => new QuotationCubit(deps.apiRepo)),
];
