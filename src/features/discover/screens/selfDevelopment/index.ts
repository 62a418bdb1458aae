// Self development (a lazy chunk).
export { SelfDevelopmentScreen } from "./SelfDevelopmentScreen";
