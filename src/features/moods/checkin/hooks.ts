export { useOptionalHolder, useOptionalState } from "@/state";
export { type Connection, useConnection } from "@/state/connectivity/useConnection";

export { useLanguageIndex } from "@/state/language/useLanguageIndex";
