// The loaders of the Discover tab and the library screens. The module holds this chunk's loader only; it is
// fetched once Home has settled (the module's `ready`), or by the first of them.
export const discoverTab = () => import("./screens");
export const library = () => import("./screens/resources");
export const selfDevelopment = () => import("./screens/selfDevelopment");
