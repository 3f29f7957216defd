import { number, record, text, type Decoder } from '../decode';

/** The answer of the version check: the lowest build that may still run, and where the new one is. */
export interface VersionRecord {
  lastMandatoryVersionCode: number | null;
  updateUrl: string;
}

export const versionRecord: Decoder<VersionRecord> = record<VersionRecord>({
  lastMandatoryVersionCode: number,
  updateUrl: text,
});
