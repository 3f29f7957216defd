import type { RouteName } from '../../app/navigation/routes';
import type { ApiService } from '../../services/ApiService';
import { versionRecord, type VersionRecord } from '../../services/answers/splash';
import { device } from '../../platform/device';
import { UserSession } from '../../storage/UserSession';
import { isBuildAllowed } from './versionGate';

/** Where a splash goes once its version check has settled: the version gate, or onward. */
export type SplashOutcome = { outdated: true; version: VersionRecord } | { outdated: false };

const ONWARD: SplashOutcome = { outdated: false };

/**
 * What a splash waits for, and what it watches once gone. `outcome` can be read at once when `settled` has
 * settled, so a splash whose work was done before it was drawn takes its place in the same draw. `gate` is
 * the version check's own verdict: the version record when the installed build may no longer run, else null
 * (any failure of the check included).
 */
export interface SplashWork {
  readonly outcome: SplashOutcome | undefined;
  readonly settled: Promise<SplashOutcome>;
  readonly gate: Promise<VersionRecord | null>;
}

/**
 * Starts a splash's work: the likely next screen's code is fetched while the version check runs. Going onward
 * waits for that code (fetched or failed), so no empty page comes between the splash and the next screen.
 * Signed out, the splash waits for the check too, and any failure of it lets the member through. Signed in,
 * it goes on to the dashboard without waiting (the check runs beside the dashboard's own requests); when the
 * check then finds the build outdated, the splash that went onward puts the version gate in the dashboard's
 * place (see Splash).
 */
export function startSplashWork(
  prefetch: (routeName: RouteName) => Promise<void>,
  service: ApiService,
): SplashWork {
  const signedIn = UserSession.isLogin();
  const gate = service
    .checkVersion()
    .execute(false, versionRecord)
    .then(
      (response) =>
        response.isOk && !isBuildAllowed(response.data, device.get().buildNumber()) ? response.data : null,
      () => null,
    );
  const nextScreen = prefetch(signedIn ? 'Main' : 'Login').then(() => ONWARD);
  const outdated = (version: VersionRecord): SplashOutcome => ({ outdated: true, version });
  const settled: Promise<SplashOutcome> = signedIn
    ? new Promise((resolve) => {
        // Whichever comes first: the dashboard's code, or a check that closes the gate.
        void nextScreen.then(resolve);
        void gate.then((version) => {
          if (version) resolve(outdated(version));
        });
      })
    : gate.then((version) => (version ? outdated(version) : nextScreen));
  const work: { outcome: SplashOutcome | undefined; settled: Promise<SplashOutcome>; gate: typeof gate } = {
    outcome: undefined,
    settled: settled.then((outcome) => {
      work.outcome = outcome;
      return outcome;
    }),
    gate,
  };
  return work;
}

let startUpWork: SplashWork | null = null;

/**
 * Begins the first splash's work as soon as the app's code starts to run, before anything is drawn, so that
 * the version check's round trip and the next screen's download overlap with the app's first draw.
 */
export function beginStartUpSplashWork(
  prefetch: (routeName: RouteName) => Promise<void>,
  service: ApiService,
): SplashWork {
  startUpWork ??= startSplashWork(prefetch, service);
  return startUpWork;
}

/**
 * Settles once the first splash can give way in its very first draw, for a member whose session is stored:
 * when the dashboard's code is in (or the check has closed the gate). At once for anyone else, and when no
 * work was begun. The app draws nothing before: the page shows the dashboard meanwhile.
 */
export function startUpSplashReady(): Promise<void> {
  const work = startUpWork;
  if (!work || !UserSession.isLogin()) return Promise.resolve();
  return work.settled.then(() => undefined);
}

/** The work begun at start-up, for the first splash only: a splash shown later checks anew. */
export function takeStartUpSplashWork(): SplashWork | null {
  const work = startUpWork;
  startUpWork = null;
  return work;
}
