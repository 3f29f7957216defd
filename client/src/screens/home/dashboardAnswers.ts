/** Reading the dashboard's answers, and the texts the dashboard (the app's and the page's own) shows of them. */

import type { PageDashboardCard, PageDashboardView } from '../../platform/bootSplash';
import { Strings } from '../../res/Strings';
import type { News } from '../../services/answers/home';
import type { CouponRecord } from '../../services/answers/rewards';
import { AppUtils } from '../../utils/AppUtils';
import type { DashboardAnswers } from './dashboardLoad';

/** The three most recently changed news, newest first; news without a time of change come last. */
export function latestNews(news: readonly News[]): News[] {
  return news
    .map((record, index) => ({ record, index, key: record.lastModified ?? Number.NEGATIVE_INFINITY }))
    .sort((a, b) => (b.key > a.key ? 1 : b.key < a.key ? -1 : a.index - b.index))
    .slice(0, 3)
    .map((entry) => entry.record);
}

/** "12.500 Pts": a number of points as the dashboard writes it (a member's, or what a reward costs). */
export function pointsText(points: unknown): string {
  return `${AppUtils.formatDecimal(points)} ${Strings.pts}`;
}

/** A reward's card: the coupon's name, and what it costs. */
export function rewardCard(coupon: CouponRecord): PageDashboardCard {
  return { title: coupon.couponName, line: pointsText(coupon.couponCredit) };
}

/** A news item's card: its title, and the day it was written. */
export function newsCard(news: News): PageDashboardCard {
  return { title: news.title, line: AppUtils.formatDate(news.dateCreated) };
}

/**
 * What the page's own dashboard shows of the answers, as the app's dashboard then draws them: the member's
 * `points` as stored from the profile, the rewards and the latest news. A part whose answer is not OK is left
 * as the page drew it (null), as the app's dashboard leaves its section.
 */
export function pageDashboardView(
  [, profile, rewards, news]: DashboardAnswers,
  points: number | null | undefined,
): PageDashboardView {
  return {
    points: profile.isOk ? pointsText(points) : null,
    rewards: rewards.isOk ? rewards.data.map(rewardCard) : null,
    news: news.isOk ? latestNews(news.data).map(newsCard) : null,
  };
}

export { pictureUri } from '../../utils/pictureUri';
