export { PractitionerQuestions } from "./questions/PractitionerQuestions";
export { PractitionerRegistration } from "./registration/PractitionerRegistration";
