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
 * What a splash waits for: the server's answer about the oldest build that may run and, to go onward, the
 * code of the screen after it. `outcome` can be read at once when both have settled, so a splash whose work
 * was done before it was drawn takes its place in the same draw.
 */
export interface SplashWork {
  readonly outcome: SplashOutcome | undefined;
  readonly settled: Promise<SplashOutcome>;
}

/**
 * Starts a splash's work: the likely next screen's code is fetched while the version check runs. Any failure
 * of the check lets the member through; going onward waits for that code (fetched or failed), so no empty
 * page comes between the splash and the next screen.
 */
export function startSplashWork(
  prefetch: (routeName: RouteName) => Promise<void>,
  service: ApiService,
): SplashWork {
  const nextScreen = prefetch(UserSession.isLogin() ? 'Main' : 'Login');
  const work: { outcome: SplashOutcome | undefined; settled: Promise<SplashOutcome> } = {
    outcome: undefined,
    settled: service
      .checkVersion()
      .execute(false, versionRecord)
      .then(
        (response): SplashOutcome | null =>
          response.isOk && !isBuildAllowed(response.data, device.get().buildNumber())
            ? { outdated: true, version: response.data }
            : null,
        () => null,
      )
      .then((gate) => gate ?? nextScreen.then(() => ONWARD))
      .then((outcome) => {
        work.outcome = outcome;
        return outcome;
      }),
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
): void {
  startUpWork ??= startSplashWork(prefetch, service);
}

/** The work begun at start-up, for the first splash only: a splash shown later checks anew. */
export function takeStartUpSplashWork(): SplashWork | null {
  const work = startUpWork;
  startUpWork = null;
  return work;
}
