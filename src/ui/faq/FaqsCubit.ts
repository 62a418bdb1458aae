// The questions and answers one section shows for one screen of the app. Not app-wide: each section
// makes its own and it ends with the section.
import type {
  GetAllFAQsWithLanguageSupportResponse,
  Screens,
} from "@/api/gen/corvane/gamification/gamification_pb";
import { log } from "@/platform/log";
import { Cubit } from "@/state";

export abstract class FaqsState {}
export class FaqsInitial extends FaqsState {}
export class FaqsLoaded extends FaqsState {
  constructor(readonly faqs: GetAllFAQsWithLanguageSupportResponse) {
    super();
  }
}

export interface FaqsRequests {
  faqs(languageIndex: number, screen: Screens): Promise<GetAllFAQsWithLanguageSupportResponse>;
}

export class FaqsCubit extends Cubit<FaqsState> {
  constructor(private readonly appState: FaqsRequests) {
    super(new FaqsInitial());
  }

  /** Starts the request and returns at once; a failure is logged and leaves the state. */
  faqs(languageIndex: number, screen: Screens): void {
    void this.appState.faqs(languageIndex, screen).then(
      (answer) => this.emit(new FaqsLoaded(answer)),
      (error) => log("FaqsCubit err ", { error }),
    );
  }
}
