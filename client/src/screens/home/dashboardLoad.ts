import type { ApiService } from '../../services/ApiService';
import { profile, type Profile } from '../../services/answers/account';
import {
  newsList,
  sliderList,
  unreadCount,
  type News,
  type SliderItem,
  type UnreadCount,
} from '../../services/answers/home';
import { couponList, type CouponRecord } from '../../services/answers/rewards';
import type { ProcessedResponse } from '../../services/ProcessedResult';
import { UserSession } from '../../storage/UserSession';

/** The dashboard's five answers, in the order its requests are sent. */
export type DashboardAnswers = [
  slider: ProcessedResponse<SliderItem[]>,
  profile: ProcessedResponse<Profile>,
  rewards: ProcessedResponse<CouponRecord[]>,
  news: ProcessedResponse<News[]>,
  unread: ProcessedResponse<UnreadCount>,
];

/**
 * Sends the dashboard's five requests at once, each on a client of its own, without the progress dialog:
 * the slider, the profile, the three latest rewards, the latest news and the unread count. Settles when all
 * five are answered, or fails with the first that fails.
 */
export function requestDashboard(service: () => ApiService): Promise<DashboardAnswers> {
  return Promise.all([
    service().getImageSliderList().execute(false, sliderList),
    service().getMyProfile().execute(false, profile),
    service().getLatestModifiedCouponExchangeList(3).execute(false, couponList),
    service().getLatestModifiedNewsList().execute(false, newsList),
    service().getUnreadNotificationCount().execute(false, unreadCount),
  ]);
}

/** The dashboard's requests sent at start-up; `arrived` holds their answers once all five are in. */
export interface StartUpDashboardLoad {
  readonly answers: Promise<DashboardAnswers>;
  readonly arrived: DashboardAnswers | undefined;
}

let startUpLoad: (StartUpDashboardLoad & { token: string }) | null = null;

/**
 * For a member whose session is stored: sends the dashboard's requests as the app's code starts, before
 * anything is drawn, so that their round trip overlaps with the app's start and the dashboard's first draw.
 */
export function beginStartUpDashboardLoad(service: () => ApiService): Promise<DashboardAnswers> | null {
  const token = UserSession.getSessionToken();
  if (startUpLoad || !UserSession.isLogin() || token === null) return null;
  const load: StartUpDashboardLoad & { token: string; arrived: DashboardAnswers | undefined } = {
    token,
    answers: requestDashboard(service),
    arrived: undefined,
  };
  // A failure is reported by the dashboard that takes the load; until then it is no unhandled rejection.
  load.answers.then(
    (answers) => {
      load.arrived = answers;
    },
    () => undefined,
  );
  startUpLoad = load;
  return load.answers;
}

/** Settles once the load begun at start-up has been answered or has failed; at once when none was begun. */
export function startUpDashboardSettled(): Promise<void> {
  return startUpLoad
    ? startUpLoad.answers.then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

/**
 * The load begun at start-up, for the first dashboard only, and only for the member it was sent for; null
 * when there is none (a dashboard shown later loads afresh).
 */
export function takeStartUpDashboardLoad(): StartUpDashboardLoad | null {
  const load = startUpLoad;
  startUpLoad = null;
  return load && load.token === UserSession.getSessionToken() ? load : null;
}
