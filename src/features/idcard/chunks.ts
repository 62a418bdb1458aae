// The loaders of the registration screens and the card it lends. The module holds this chunk's loader only;
// it is fetched once Home has settled (the module's `ready`), or by the first of them.
export const screens = () => import("./screens");
export const card = () => import("./card/QelIdCard");
