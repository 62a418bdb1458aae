export {
  type BackHandlerRegistry,
  type BackPage,
  BackPageContext,
  BackRegistryContext,
  useLatestBackHandler,
  useOverlayBackHandler,
} from "./BackHandlerContext";
export { type BackHandler, BackHandlerStack, type BackLayer, refuseBack } from "./backHandlerStack";
