import type { VersionRecord } from '../../services/answers/splash';

/**
 * Whether the installed build may run: it may unless the server's record names a higher lowest build.
 * A record without a usable `lastMandatoryVersionCode` lets the member through, like any failed check.
 */
export function isBuildAllowed(version: VersionRecord, installedBuild: number): boolean {
  const lowest = version.lastMandatoryVersionCode;
  return lowest === null || lowest <= installedBuild;
}
