import type { ApiClient } from '../api/api_client';
import { isObject, text, type JsonObject } from '../api/json';
import { APP_BUILD_NUMBER, APP_NAME, PLATFORM_NAME } from '../config/app_config';

/** A newer build, as the dialog offers it. */
export type UpdateOffer = {
  version: string;
  /** The download address, or else the store page. */
  url: string;
  forced: boolean;
  fileSize: number;
  changelog: string;
};

class WrongRecord extends Error {}

function optional<T>(record: JsonObject, key: string, is: (v: unknown) => v is T): T | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (!is(value)) throw new WrongRecord(key);
  return value;
}
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isString = (v: unknown): v is string => typeof v === 'string';

/**
 * What a release record offers this build: null when the published build is not newer, when
 * there is no address to get it from, or when the record is not of the expected shape.
 */
export function readRelease(record: unknown): UpdateOffer | null {
  if (!isObject(record)) return null;
  try {
    const build = Math.trunc(optional(record, 'build', isNumber) ?? 0);
    const downloadUrl = optional(record, 'download_url', isString) ?? '';
    const storeUrl = optional(record, 'store_url', isString) ?? '';
    const fileSize = Math.trunc(optional(record, 'file_size', isNumber) ?? 0);
    const changelog = (optional(record, 'changelog', isString) ?? '').trim();
    if (build <= APP_BUILD_NUMBER) return null;
    const url = downloadUrl !== '' ? downloadUrl : storeUrl;
    if (url === '') return null;
    return { version: text(record.version), url, forced: record.force_update === true, fileSize, changelog };
  } catch (error) {
    if (error instanceof WrongRecord) return null;
    throw error;
  }
}

/**
 * Asks the server whether a newer build is published: the offer, or null when there is none or the
 * question failed (no connection, a server error, an answer of the wrong shape). Never fails.
 */
export async function askForUpdate(api: ApiClient): Promise<UpdateOffer | null> {
  try {
    return readRelease(await api.get('app-releases/latest/', { query: { app: APP_NAME, platform: PLATFORM_NAME } }));
  } catch {
    return null;
  }
}
