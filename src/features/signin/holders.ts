// What other features use of sign-in: the device record every sign-in and sign-out sends.
export { deviceRequestOf } from "./model/finish";
