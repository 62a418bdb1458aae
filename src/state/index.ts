export { Cubit, type StateOf } from "./Cubit";
export * from "./LanguageSelectionCubit";
export * from "./optionalHolders";
export * from "./outbox";
export {
  type HolderClass,
  type ProviderEntry,
  provide,
  type SelfProvidedHolder,
  StateHolderRegistry,
  StateHolderScope,
  useCubit,
  useCubitState,
  useStateHolderRegistry,
} from "./StateHolderScope";
export * from "./services";
