export { PurposeCategoryScreen, PurposeSelectionScreen } from "./PurposeScreens";
