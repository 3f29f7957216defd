import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseScreen } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import type { Navigation } from '../../app/navigation/types';
import { onFirstUse } from '../../app/onFirstUse';
import { PushEvents } from '../../app/pushEvents';
import { pushClient, type PushNotification } from '../../platform/push';
import { Colors } from '../../res/Colors';
import { UserSession } from '../../storage/UserSession';
import { AppUtils } from '../../utils/AppUtils';
import { activeRedemptionAt } from '../rewards/activeRedemption';
import { routeForNotification } from './notificationRoute';
import { startSplashWork, takeStartUpSplashWork, type SplashOutcome, type SplashWork } from './splashWork';

/**
 * The push subscriptions last for the whole run. A splash shown again later (after an opened notification)
 * does not add a second set, so each notification is shown and handled once; opened notifications are
 * routed through the latest splash's stack handle.
 */
let subscribedNavigation: Navigation | null = null;
/** Whether the run has gone past its first splash (the one that finds a code left counting). */
let startedOnce = false;

/** For tests: forget the subscriptions of an earlier run. */
export function resetSplashSubscriptions(): void {
  subscribedNavigation = null;
  startedOnce = false;
}

/**
 * The logo's code (the picture library's with it) comes on first use: the first splash of a run lies beneath
 * the page's own logo, which stays until the next screen is drawn, so the app's start-up script goes without
 * it; a later splash finds it in (every screen after the splash brings that code).
 */
const logo = onFirstUse(() => import('./SplashLogo'));

/**
 * The first screen of every run: the logo while push handling is set up and the server is asked for the
 * oldest build that may still run; then the version gate, the dashboard or the sign-in takes its place.
 */
export class Splash extends BaseScreen {
  constructor(props: ScreenProps) {
    super(props);
    this.state = { ...this.state, useHeader: false };
  }

  private shown = false;

  override componentDidMount(): void {
    super.componentDidMount();
    this.shown = true;
    // The first splash of a run finds its work begun at start-up (often done by now: then the next screen
    // takes its place in this same draw); a later splash starts its own.
    const startUpWork = takeStartUpSplashWork();
    this._handleNotification();
    const work =
      startUpWork ??
      startSplashWork((routeName) => this.navigation.prefetch(routeName), AppUtils.getService(this));
    if (work.outcome) {
      this.follow(work.outcome, work);
      return;
    }
    // A splash that stays a while draws its logo (one that gives way in its first draw never needs it).
    if (!logo.get()) {
      logo.load().then(
        () => {
          if (this.shown) this.forceUpdate();
        },
        () => undefined,
      );
    }
    work.settled.then((outcome) => this.follow(outcome, work));
  }

  private follow(outcome: SplashOutcome, work: SplashWork): void {
    if (outcome.outdated) {
      this.navigation.replace('VersionOutDated', { version: outcome.version });
      return;
    }
    this.gotoNextPage();
    // Gone on before the check answered: an outdated build still ends at the gate, alone on the stack,
    // whatever the member has opened since.
    const navigation = this.navigation;
    void work.gate.then((version) => {
      if (version) navigation.reset('VersionOutDated', { version });
    });
  }

  _handleNotification(): void {
    const push = pushClient.get();
    push.hasPermission().then(
      (enabled) => {
        // Where messages arrive without the permission (the web), a refusal must not silence the app's
        // own banner: the subscriptions are made either way.
        if (enabled || push.receivesWithoutPermission) this.subscribe();
        if (!enabled) {
          // Asked of a signed-in member, where the platform asks on a tap: never in the way of signing in.
          push
            .requestPermission(() => UserSession.isLogin())
            .then((granted) => (granted ? push.registerForRemoteNotifications() : undefined))
            .catch((error: unknown) => AppUtils.log('Notification permission', error));
        }
      },
      (error: unknown) => AppUtils.log('Notification permission', error),
    );
    push.getInitialNotification().then(
      (notification) => {
        // The app's start is the fresh start such a notification asks for: only other screens are opened
        // (the splash may already have given way to the dashboard, which a new splash would repeat).
        if (notification && routeForNotification(notification)?.[0] !== 'Splash')
          this.handleNotification(notification);
      },
      (error: unknown) => AppUtils.log('Start-up notification', error),
    );
  }

  private subscribe(): void {
    const push = pushClient.get();
    const alreadySubscribed = subscribedNavigation !== null;
    subscribedNavigation = this.navigation;
    if (alreadySubscribed) return;
    push.onMessage((notification) => {
      AppUtils.sendNotification(notification);
      PushEvents.tell('received', notification);
    });
    push.onNotificationOpened((notification) => {
      this.handleNotification(notification);
      PushEvents.tell('opened', notification);
    });
  }

  handleNotification(notification: PushNotification | null): void {
    const target = routeForNotification(notification);
    if (!target) return;
    (subscribedNavigation ?? this.navigation).navigate(...target);
  }

  /**
   * Onward to the dashboard or the sign-in. A run that starts while a redemption code of the member still
   * counts (the app was reloaded or restarted during its two minutes) opens that coupon over the dashboard,
   * where the code shows again with its time left.
   */
  gotoNextPage(): void {
    const firstOfRun = !startedOnce;
    startedOnce = true;
    if (!UserSession.isLogin()) {
      this.navigation.replace('Login');
      return;
    }
    this.navigation.replace('Main');
    const active = firstOfRun ? activeRedemptionAt(Date.now()) : null;
    if (active) {
      this.navigation.navigate('CouponDetail', {
        coupon: { id: active.couponId, couponName: active.couponName },
      });
    }
  }

  override componentWillUnmount(): void {
    this.shown = false;
    super.componentWillUnmount();
  }

  override renderView(): ReactNode {
    const loaded = logo.get();
    return (
      <View style={styles.page} testID="splash">
        {loaded ? <loaded.SplashLogo /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.default_background,
  },
});
