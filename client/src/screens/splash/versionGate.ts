/**
 * Whether the installed build may run: it may unless the server's record names a higher lowest build.
 * A record without a usable `lastMandatoryVersionCode` lets the member through, like any failed check.
 */
export function isBuildAllowed(version: unknown, installedBuild: number): boolean {
  if (typeof version !== 'object' || version === null) return true;
  const raw = (version as Record<string, unknown>).lastMandatoryVersionCode;
  if (raw === null || raw === undefined || raw === '') return true;
  const lowest = Number(raw);
  if (!Number.isFinite(lowest)) return true;
  return lowest <= installedBuild;
}
