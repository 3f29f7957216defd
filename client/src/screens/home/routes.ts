/*
 * Maps the route names of the home screens to lazily loaded components; the dynamic imports pick a
 * named export, so renaming a screen class means changing its entry here too.
 */
import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { ScreenTable } from '../../app/navigation/screenTable';

export const homeScreens: ScreenTable = {
  Main: lazyScreen(() => import('./Main').then((m) => m.Main)),
  NewsList: lazyScreen(() => import('./NewsList').then((m) => m.NewsList)),
  NewsDetail: lazyScreen(() => import('./NewsDetail').then((m) => m.NewsDetail)),
  NotificationList: lazyScreen(() => import('./NotificationList').then((m) => m.NotificationList)),
  ScanMe: lazyScreen(() => import('./ScanMe').then((m) => m.ScanMe)),
  FeedbackList: lazyScreen(() => import('./FeedbackList').then((m) => m.FeedbackList)),
};
