import { createContext, useContext } from 'react';
import type { AppStateManager } from './app_state_manager';
import type { AppGlobals } from './app_globals';
import { useNotifier } from './use_notifier';
import { AlertManager } from '../alerts/alert_manager';
import { BrenvaleMapManager } from '../map/brenvale_map_manager';
import { CustomPageManager } from '../pages/custom_page_manager';
import { NewsManager } from '../news/news_manager';
import { PhotoBoothManager } from '../photo_booth/photo_booth_manager';
import { ProfileManager } from '../profile/profile_manager';
import { ResultsManager } from '../results/results_manager';
import { RewardsManager } from '../rewards/rewards_manager';
import { ScavengerManager } from '../hunts/scavenger_manager';
import { ScheduleDetailManager } from '../schedule/schedule_detail_manager';
import { ScheduleManager } from '../schedule/schedule_manager';
import { SurveyManager } from '../surveys/survey_manager';
import { VendorDetailManager } from '../vendors/vendor_detail_manager';
import { VendorManager } from '../vendors/vendor_manager';

/** The fourteen member-less models the root provides beside the app state, in creation order. */
export type SharedModels = {
  profile: ProfileManager;
  schedule: ScheduleManager;
  scheduleDetail: ScheduleDetailManager;
  vendor: VendorManager;
  vendorDetail: VendorDetailManager;
  map: BrenvaleMapManager;
  customPage: CustomPageManager;
  news: NewsManager;
  scavenger: ScavengerManager;
  survey: SurveyManager;
  photoBooth: PhotoBoothManager;
  rewards: RewardsManager;
  results: ResultsManager;
  alert: AlertManager;
};

export function createSharedModels(): SharedModels {
  return {
    profile: new ProfileManager(),
    schedule: new ScheduleManager(),
    scheduleDetail: new ScheduleDetailManager(),
    vendor: new VendorManager(),
    vendorDetail: new VendorDetailManager(),
    map: new BrenvaleMapManager(),
    customPage: new CustomPageManager(),
    news: new NewsManager(),
    scavenger: new ScavengerManager(),
    survey: new SurveyManager(),
    photoBooth: new PhotoBoothManager(),
    rewards: new RewardsManager(),
    results: new ResultsManager(),
    alert: new AlertManager(),
  };
}

export const AppStateContext = createContext<AppStateManager | null>(null);
export const SharedModelsContext = createContext<SharedModels | null>(null);

/** The one shared application state (without subscribing; pair with useNotifier to re-render). */
export function useAppState(): AppStateManager {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('AppStateManager is not provided');
  return state;
}

/** The shared models for the screens that use them. @public the root provides them; screens read them here. */
export function useSharedModels(): SharedModels {
  const models = useContext(SharedModelsContext);
  if (!models) throw new Error('shared models are not provided');
  return models;
}

/** The process-wide values and variables, re-rendering the calling view whenever they are published. */
export function useAppGlobals(): AppGlobals {
  return useNotifier(useAppState().globals);
}
