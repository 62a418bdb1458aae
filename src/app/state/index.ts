export { Cubit, type StateOf } from "./Cubit";
export {
  type HolderClass,
  type ProviderEntry,
  provide,
  StateHolderRegistry,
  StateHolderScope,
  useCubit,
  useCubitState,
  useStateHolderRegistry,
} from "./StateHolderScope";
