// The loader of the home module's later chunk (see `chunks.ts`), shared by the module and its lazy views.
export const laterChunks = () => import("./chunks");
