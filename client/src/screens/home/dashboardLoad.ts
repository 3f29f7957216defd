import { bootSplash } from '../../platform/bootSplash';
import { nextPaint } from '../../platform/firstPaint';
import type { ApiService } from '../../services/ApiService';
import { dropEarlyAnswers } from '../../services/http/earlyAnswers';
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
import { AppUtils } from '../../utils/AppUtils';
import { pageDashboardView } from './dashboardAnswers';

/** The dashboard's five answers, in the order its requests are sent. */
export type DashboardAnswers = [
  slider: ProcessedResponse<SliderItem[]>,
  profile: ProcessedResponse<Profile>,
  rewards: ProcessedResponse<CouponRecord[]>,
  news: ProcessedResponse<News[]>,
  unread: ProcessedResponse<UnreadCount>,
];

/** How many requests the dashboard sends: one for each of its answers (the type checks it). */
export const DASHBOARD_REQUEST_COUNT: DashboardAnswers['length'] = 5;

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

let startUpLoad: (StartUpDashboardLoad & { token: string; settled: Promise<void> }) | null = null;

/**
 * The answers on the page's own dashboard, while it is shown: the app's first draw of a slow phone comes a
 * good while after them. The profile is stored first, so that the points are those the app then shows.
 * Whether the page showed them.
 */
function showOnPage(answers: DashboardAnswers): boolean {
  const [, profile] = answers;
  if (profile.isOk) {
    try {
      UserSession.storeSubscriber(profile.data);
    } catch (error) {
      // The dashboard says so, and shows what is stored, when it takes the answers.
      AppUtils.log('The profile answer cannot be stored', error);
      return false;
    }
  }
  return bootSplash.get().showDashboard(pageDashboardView(answers, UserSession.getSubscriber()?.points));
}

/**
 * For a member whose session is stored: sends the dashboard's requests as the app's code starts, before
 * anything is drawn, so that their round trip overlaps with the app's start and the dashboard's first draw.
 */
export function beginStartUpDashboardLoad(service: () => ApiService): Promise<DashboardAnswers> | null {
  const token = UserSession.getSessionToken();
  if (startUpLoad || !UserSession.isLogin() || token === null) return null;
  const answers = requestDashboard(service);
  const load: StartUpDashboardLoad & {
    token: string;
    arrived: DashboardAnswers | undefined;
    settled: Promise<void>;
  } = {
    token,
    answers,
    arrived: undefined,
    // Once the page has painted what it shows of the answers, if anything: the app's first draw, a long task,
    // comes after that paint. The answers the page sent first have been taken by then; any other goes unused.
    // A failure is reported by the dashboard that takes the load; until then it is no unhandled rejection.
    settled: answers.then(
      (arrived) => {
        dropEarlyAnswers();
        load.arrived = arrived;
        return showOnPage(arrived) ? nextPaint() : undefined;
      },
      () => dropEarlyAnswers(),
    ),
  };
  startUpLoad = load;
  return answers;
}

/**
 * Settles once the load begun at start-up has been answered (and the page has painted what it shows of it)
 * or has failed; at once when none was begun.
 */
export function startUpDashboardSettled(): Promise<void> {
  return startUpLoad ? startUpLoad.settled : Promise.resolve();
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
