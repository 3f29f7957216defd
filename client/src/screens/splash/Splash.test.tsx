/*
 * Follows the splash from its start-up work to the screen that replaces it, against a scripted
 * server and an in-memory platform. A test sets up the session and the version/android answer,
 * then looks at the route names once the check has settled. Where start-up work is begun, that
 * comes before rendering, because the splash takes it over as it mounts. Held answers keep the
 * check open so that the states before it can be seen. The second group sends notifications
 * through the platform's push object and looks at routes, subscriptions and permission requests.
 */
import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { SCREENS } from '../../app/AppNavigator';
import { prefetchEntry } from '../../app/navigation/lazyScreen';
import { AppAlert } from '../../components/alert/AlertController';
import { Toast } from '../../components/toast/ToastController';
import { UserSession } from '../../storage/UserSession';
import { platform } from '../../testing/memoryPlatform';
import { renderStack } from '../../testing/renderStack';
import { loyaltyReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { requestsSettled } from '../../testing/settled';
import { AppUtils } from '../../utils/AppUtils';
import { startActiveRedemption } from '../rewards/activeRedemption';
import { resetSplashSubscriptions } from './Splash';
import {
  beginStartUpSplashWork,
  startUpSplashReady,
  takeStartUpSplashWork,
  type SplashWork,
} from './splashWork';

const server = scriptedServerForTests();
/**
 * The build the device reports: a required build above 10 leads to the version gate, while 10
 * itself or less lets the app go on.
 */
const BUILD = 10;

function signIn() {
  UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '42');
  UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'token-4242424242');
  UserSession.storeSubscriber({ id: 42, email: 'rina@zelvo.example', points: 12500 });
}

/**
 * The build is unknown in type because the tests also send it as text ("11") and as a word that is
 * no number.
 */
function version(lastMandatoryVersionCode: unknown) {
  return { lastMandatoryVersionCode, updateUrl: 'https://get.zelvo.example/app' };
}

const news = (id: string) => ({
  notificationId: 'n',
  title: 'Hot news',
  body: 'b',
  data: { object_type: 'NEWS', object_id: id },
});

beforeEach(() => {
  // The subscriptions, the first-start flag and any start-up work not yet taken live outside the
  // component and outlast a test. Left in place, they would make the next splash skip subscribing,
  // pass over a running redemption or follow another test's version answer.
  resetSplashSubscriptions();
  takeStartUpSplashWork();
  platform().device.build = BUILD;
});

/** An answer the server keeps until the test lets it go. */
function holdAnswer() {
  // A promise runs its executor at once, so the function is assigned before it is returned; the
  // exclamation mark tells the type checker so.
  let answer!: () => void;
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  return { held, answer };
}

/** Begins the start-up work as the app's first code does, with the screens' own code fetched on demand. */
const beginStartUp = () =>
  beginStartUpSplashWork((routeName) => prefetchEntry(SCREENS[routeName]), AppUtils.getService(null));

/** Renders the stack once the version check has settled, and whatever the splash did then has been drawn. */
async function startAndCheck(work: SplashWork, routes: string[]) {
  const view = renderStack(SCREENS, 'Splash');
  // Waiting for the gate inside act lets the drawing it causes finish before the routes are
  // compared.
  await act(async () => {
    await work.gate;
  });
  await waitFor(() => expect(view.routeNames()).toEqual(routes));
  return view;
}

/** Starts the app as it starts: once the version check has settled, the splash has given way. */
async function start() {
  const work = beginStartUp();
  const view = renderStack(SCREENS, 'Splash');
  await act(async () => {
    await work.gate;
  });
  // This only waits for the splash to leave; which routes took its place is for the caller to
  // check.
  await waitFor(() => expect(view.routeNames()).not.toEqual(['Splash']));
  return view;
}

describe('start-up routing', () => {
  it('draws its logo while the version check goes unanswered', async () => {
    const { held, answer } = holdAnswer();
    server.reply('version/android', { ...loyaltyReply(version(BUILD)), held });
    const work = beginStartUp();
    const view = renderStack(SCREENS, 'Splash');
    try {
      // Its code comes on first use: the splash draws again once it is in.
      await waitFor(() => expect(view.top().getByTestId('splash-logo')).toBeTruthy());
      expect(view.routeNames()).toEqual(['Splash']);
    } finally {
      // Released even when an expectation above fails, so the request is not left hanging.
      answer();
    }
    await act(async () => {
      await work.gate;
    });
    await waitFor(() => expect(view.routeNames()).toEqual(['Login']));
  });

  it.each([
    ['signed in, the same build', true, BUILD, ['Main']],
    ['signed out, an older build required', false, BUILD - 3, ['Login']],
    ['signed in, a higher build required', true, BUILD + 1, ['VersionOutDated']],
    ['signed out, a higher build required', false, String(BUILD + 1), ['VersionOutDated']],
    ['signed in, no usable build in the answer', true, 'soon', ['Main']],
  ])('%s', async (_, signedIn, lowest, routes) => {
    if (signedIn) signIn();
    server.reply('version/android', loyaltyReply(version(lowest)));
    const view = await startAndCheck(beginStartUp(), routes);
    // The version gate is given the server's answer, as the app reads it: its lowest build a number.
    const gate = view
      .stack()
      .getState()
      .routes.find((route) => route.routeName === 'VersionOutDated');
    // For the row that sends "11" the gate must receive 11. In rows that never reach the gate the
    // route is not found, and the missing parameters become null.
    expect(gate?.params ?? null).toEqual(
      routes[0] === 'VersionOutDated'
        ? { version: { ...version(lowest), lastMandatoryVersionCode: Number(lowest) } }
        : null,
    );
  });

  it('shows a signed-in member the dashboard while the check runs; an outdated build then leaves only the gate', async () => {
    signIn();
    const { held, answer } = holdAnswer();
    server.reply('version/android', { ...loyaltyReply(version(BUILD + 1)), held });
    const work = beginStartUp();
    const view = renderStack(SCREENS, 'Splash');
    await waitFor(() => expect(view.routeNames()).toEqual(['Main']));
    await waitFor(() => expect(view.top().getByTestId('points-value').textContent).toBe('12.500 Pts'));
    // With a second screen open, resetting the stack can be told from replacing its top, which
    // would leave Main beneath the gate.
    act(() => view.stack().navigate('NotificationList'));
    await waitFor(() => expect(view.routeNames()).toEqual(['Main', 'NotificationList']));
    answer();
    await act(async () => {
      await work.gate;
    });
    // No polling is needed: the splash attached its reset to the gate before this test awaited it,
    // so the reset has already run.
    expect(view.routeNames()).toEqual(['VersionOutDated']);
  });

  it.each([
    ['a signed-in member, once the dashboard’s code is in', true],
    ['anyone else, at once', false],
  ])('lets the app draw first, for %s', async (_, signedIn) => {
    if (signedIn) signIn();
    // The check is never answered while the test looks: only the code lets the app draw.
    const { held, answer } = holdAnswer();
    server.reply('version/android', { ...loyaltyReply(version(BUILD)), held });
    let arrive = () => undefined as void;
    const code = new Promise<void>((resolve) => (arrive = resolve));
    // The screen's code is stood for by a promise the test resolves itself, which separates
    // waiting for code from waiting for the server.
    const work = beginStartUpSplashWork(() => code, AppUtils.getService(null));
    let ready = false;
    void startUpSplashReady().then(() => (ready = true));
    await act(async () => {
      await Promise.resolve();
    });
    // A signed-in member still waits for the code here, so ready is false; for anyone else it is
    // already true although neither the code nor the answer has come.
    expect(ready).toBe(!signedIn);
    arrive();
    await waitFor(() => expect(ready).toBe(true));
    // The check is let go at the end so that the work finishes within this test.
    answer();
    await act(async () => {
      await work.gate;
    });
  });

  it('keeps the signed-out member on the splash until the check has answered', async () => {
    const { held, answer } = holdAnswer();
    server.reply('version/android', { ...loyaltyReply(version(BUILD)), held });
    const work = beginStartUp();
    const view = renderStack(SCREENS, 'Splash');
    // The sign-in screen's code is fetched meanwhile: once it is in, only the check holds the splash.
    await act(async () => {
      await prefetchEntry(SCREENS.Login);
    });
    // Once the request is known to have gone out, a splash still on the stack is waiting for the
    // answer, not for a check that has yet to begin.
    await waitFor(() =>
      expect(server.requests().map((request) => request.path)).toContain('version/android'),
    );
    expect(view.routeNames()).toEqual(['Splash']);
    answer();
    await act(async () => {
      await work.gate;
    });
    await waitFor(() => expect(view.routeNames()).toEqual(['Login']));
  });

  // Each failure must end on the dashboard. The refusal carries build 99, well above the device's
  // 10, so taking the version from a refused answer would show the gate instead.
  it.each([
    ['no answer at all', { drop: true }],
    ['an HTTP error', { status: 500, headers: { statusmessage: 'Down' } }],
    ['a refusal', loyaltyReply(version(99), '6001', 'No')],
  ])('lets the member through on %s, without a message', async (_, reply) => {
    signIn();
    server.reply('version/android', reply);
    const view = await start();
    expect(view.routeNames()).toEqual(['Main']);
    expect(Toast.current()).toHaveLength(0);
    expect(AppAlert.current()).toHaveLength(0);
  });

  it('opens the coupon of a redemption code still counting over the dashboard, at the first start only', async () => {
    signIn();
    server.reply('version/android', loyaltyReply(version(BUILD)));
    const made = {
      couponId: 57,
      couponName: 'Free tea',
      redemptionId: 9,
      couponSerial: 'ZLV1',
      payload: '{}',
    };
    // Started now, the redemption has its full two minutes left when the splash looks for it.
    startActiveRedemption(made, Date.now());
    const view = await start();
    expect(view.routeNames()).toEqual(['Main', 'CouponDetail']);
    // The coupon screen is opened with the id and name only; couponId becomes the id of the
    // coupon.
    expect(view.stack().getState().routes[1].params).toEqual({ coupon: { id: 57, couponName: 'Free tea' } });
    // A splash later in the run (an opened notification) goes to the dashboard only.
    act(() => view.stack().navigate('Splash'));
    // The new splash lands on top and is replaced by Main. The first-start flag is set by then, so
    // the redemption is not looked up again although it still counts.
    await waitFor(() => expect(view.routeNames()).toEqual(['Main', 'CouponDetail', 'Main']));
  });

  it('goes to the dashboard alone once the code has ended', async () => {
    signIn();
    server.reply('version/android', loyaltyReply(version(BUILD)));
    const made = {
      couponId: 57,
      couponName: 'Free tea',
      redemptionId: 9,
      couponSerial: 'ZLV1',
      payload: '{}',
    };
    // The countdown lasts 120 seconds, so a start that far back leaves no time on the code.
    startActiveRedemption(made, Date.now() - 120_000);
    const view = await start();
    expect(view.routeNames()).toEqual(['Main']);
  });

  it('whose work was begun and done at start-up gives way in its very first draw, and only once', async () => {
    server.reply('version/android', loyaltyReply(version(1)));
    const fetched: string[] = [];
    beginStartUpSplashWork((routeName) => {
      fetched.push(routeName);
      return Promise.resolve();
    }, AppUtils.getService(null));
    const versionChecks = () => server.requests().filter((request) => request.path === 'version/android');
    await waitFor(() => expect(versionChecks()).toHaveLength(1));
    // The work must be finished before rendering: then the splash finds an outcome as it mounts
    // and follows it at once, without going through a promise.
    await requestsSettled();
    const view = renderStack(SCREENS, 'Splash');
    // No waiting: the sign-in screen is there as the stack is first drawn.
    expect(view.routeNames()).toEqual(['Login']);
    expect(fetched).toEqual(['Login']);
    // Taking the work also removes it, so a later splash finds none and starts its own check.
    expect(takeStartUpSplashWork()).toBeNull();
    expect(versionChecks()).toHaveLength(1);
  });

  it('whose start-up work is still under way waits for it instead of asking again', async () => {
    // The delay makes the splash mount before there is an outcome, so it has to wait on the work
    // it took over. A single request at the end shows that it did not ask again.
    server.reply('version/android', { ...loyaltyReply(version(BUILD + 1)), delayMs: 30 });
    const work = beginStartUpSplashWork(() => Promise.resolve(), AppUtils.getService(null));
    await startAndCheck(work, ['VersionOutDated']);
    expect(server.requests().filter((request) => request.path === 'version/android')).toHaveLength(1);
  });

  it('opens the update address from the version gate, as often as pressed', async () => {
    server.reply('version/android', loyaltyReply(version(BUILD + 1)));
    const view = await start();
    act(() => view.top().getByTestId('version-update').click());
    // The second press must work like the first, since the member stays on the gate after the
    // address has opened.
    act(() => view.top().getByTestId('version-update').click());
    await waitFor(() =>
      expect(platform().linking.opened).toEqual([
        'https://get.zelvo.example/app',
        'https://get.zelvo.example/app',
      ]),
    );
    expect(view.routeNames()).toEqual(['VersionOutDated']);
  });
});

describe('notifications at start-up', () => {
  it('a NEWS notification that started the app leaves [Main, NewsDetail] with its id', async () => {
    signIn();
    platform().push.initial = news('17');
    // No start-up work is begun here, so the splash finds none to take over and starts its own as
    // it mounts.
    server.reply('version/android', { ...loyaltyReply(version(1)), delayMs: 30 });
    const view = renderStack(SCREENS, 'Splash');
    await waitFor(() => expect(view.routeNames()).toEqual(['Main', 'NewsDetail']));
    expect(view.stack().getState().routes[1].params).toEqual({ news: { id: '17' } });
  });

  it.each([
    ['while the splash waits for the dashboard’s code', false],
    ['after the splash gave way in its first draw', true],
  ])('an OPEN_APP notification that started the app, read %s, changes nothing', async (_, early) => {
    signIn();
    // A start-up notification that routes to the splash is skipped: following it would run another
    // splash and put a second Main on the stack.
    platform().push.initial = { notificationId: 'n', title: '', body: '', data: { object_type: 'OPEN_APP' } };
    server.reply('version/android', { ...loyaltyReply(version(1)), delayMs: 30 });
    const work = beginStartUp();
    // The dashboard's code, fetched at start-up, is often in before anything is drawn.
    if (early) await work.settled;
    const view = renderStack(SCREENS, 'Splash');
    await act(async () => {
      await work.gate;
    });
    // Routing happened once.
    await waitFor(() => expect(view.routeNames()).toEqual(['Main']));
  });

  it('a COUPON_GIFT notification opened on the dashboard runs a new splash, which puts a new Main on top', async () => {
    signIn();
    server.reply('version/android', loyaltyReply(version(1)));
    const view = await start();
    act(() =>
      platform().push.open({
        notificationId: 'n',
        title: '',
        body: '',
        data: { object_type: 'COUPON_GIFT' },
      }),
    );
    await waitFor(() => expect(view.routeNames()).toEqual(['Main', 'Main']));
    // The second splash made no second set of subscriptions.
    expect(platform().push.subscriptionCount).toBe(2);
  });

  // Types are matched by exact case: "news" is unknown, although "NEWS" opens an article. A
  // notification without a known type or without data leaves the member where they are.
  it.each([
    ['FEEDBACK', { object_type: 'FEEDBACK' }, ['Main', 'FeedbackList']],
    ['an unknown type', { object_type: 'news' }, ['Main']],
    ['no data', undefined, ['Main']],
  ])('opening %s', async (_, data, routes) => {
    signIn();
    server.reply('version/android', loyaltyReply(version(1)));
    const view = await start();
    act(() => platform().push.open({ notificationId: 'n', title: '', body: '', data } as never));
    await waitFor(() => expect(view.routeNames()).toEqual(routes));
  });

  it('shows a message that arrives in the foreground as a local notification', async () => {
    signIn();
    server.reply('version/android', loyaltyReply(version(1)));
    await start();
    act(() => platform().push.deliver(news('3')));
    // Fields not listed here are ignored, but the list must hold exactly one displayed message.
    expect(platform().push.displayed).toMatchObject([
      { title: 'Hot news', channelId: 'Zelvo-Channel-ID', data: { object_id: '3' } },
    ]);
  });

  it('asks for permission when notifications are not permitted, and subscribes to nothing this run', async () => {
    platform().push.permitted = false;
    platform().push.grantOnRequest = true;
    server.reply('version/android', loyaltyReply(version(1)));
    await start();
    // The request and the registration follow each other in a promise chain that the splash does
    // not wait for, so they may end after the routing.
    await waitFor(() => expect(platform().push.remoteRegistrations).toBe(1));
    expect(platform().push.permissionRequests).toBe(1);
    // Subscribing was decided on the first answer, which was no. The grant that follows registers
    // the device but does not go back to subscribe.
    expect(platform().push.subscriptionCount).toBe(0);
  });

  it('where messages arrive without permission, subscribes anyway and asks once a member is signed in', async () => {
    const push = platform().push;
    push.permitted = false;
    push.receivesWithoutPermission = true;
    server.reply('version/android', loyaltyReply(version(1)));
    await start();
    await waitFor(() => expect(push.permissionRequests).toBe(1));
    // A refusal keeps the in-app banner: the subscriptions are there all the same.
    expect(push.subscriptionCount).toBe(2);
    // The condition handed over with the permission request reads the session whenever it is
    // called, so the same function turns from false to true once the member signs in.
    expect(push.askWhen?.()).toBe(false);
    signIn();
    expect(push.askWhen?.()).toBe(true);
  });
});
