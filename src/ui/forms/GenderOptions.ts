// The gender choices of the details sheets, labels looked up when the object is made, so a sheet that
// makes a new one on each opening follows the interface language.
import { t } from "@/i18n";

export interface GenderChoice {
  readonly gender: string;
  readonly index: number;
  readonly showDivider: boolean;
}

export class GenderOptions {
  readonly genderList: readonly GenderChoice[];

  constructor(translate: (english: string) => string = t) {
    this.genderList = [
      { gender: translate("Female"), index: 0, showDivider: true },
      { gender: translate("Male"), index: 1, showDivider: false },
    ];
  }
}
