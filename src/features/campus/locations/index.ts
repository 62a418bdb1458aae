export { KeyLocationDetails } from "./KeyLocationDetails";
export { KeyLocationsList } from "./KeyLocationsList";
