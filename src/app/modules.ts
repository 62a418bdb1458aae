// The app's feature modules. A new feature is one folder with its module, and one line here.
import { campusModule } from "@/features/campus/module";
import { circlesModule } from "@/features/circles/module";
import { connectModule } from "@/features/connect/module";
import { discoverModule } from "@/features/discover/module";
import { donationsModule } from "@/features/donations/module";
import { eventGuideModule } from "@/features/eventguide/module";
import { goalsModule } from "@/features/goals/module";
import { homeModule } from "@/features/home/module";
import { idcardModule } from "@/features/idcard/module";
import { liveModule } from "@/features/live/module";
import { meditationModule } from "@/features/meditation/module";
import { moodsModule } from "@/features/moods/module";
import { profileModule } from "@/features/profile/module";
import { signinModule } from "@/features/signin/module";
import type { FeatureModule } from "../kernel/featureModule";
import { coreModule } from "./coreModule";

/**
 * The order here is the order in which the list is handed on, with the core module ahead of the
 * features. The imports above are static, so loading this list also evaluates each module file in
 * it; code that a feature wants loaded at first use has to sit behind a dynamic import of its own.
 * The readonly type keeps callers from adding modules at run time.
 */
export const FEATURE_MODULES: readonly FeatureModule[] = [
  coreModule,
  signinModule,
  homeModule,
  meditationModule,
  liveModule,
  goalsModule,
  moodsModule,
  profileModule,
  idcardModule,
  donationsModule,
  discoverModule,
  connectModule,
  circlesModule,
  campusModule,
  eventGuideModule,
];
