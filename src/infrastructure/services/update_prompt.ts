import {
  type AppcastItem,
  fetchAppcast,
  newestUpdate,
  parseAppcast,
  platformOs,
  sameVersion,
} from '@/platform/update_prompt';
import { AppConstants } from './app_constants';
import { LocalStorage } from './local_storage';
import { onTestReset } from '@/platform/test_reset';

const OS_LIST: readonly string[] = ['android'];

/**
 * The update offer fed by an appcast: a newer Android release than this app, unless the
 * customer skipped that version or put it off in this run. Only Android builds ask (and the
 * demo build, which serves a feed of its own).
 */
export class UpdatePrompt {
  private static postponed = new Set<string>();

  /** The release to offer now, or none; never fails. */
  static async check(): Promise<AppcastItem | undefined> {
    const url = AppConstants.appcastUrl;
    if (url === '' || (platformOs() !== 'android' && !AppConstants.isDemo)) return undefined;
    let xml: string;
    try {
      xml = await fetchAppcast(url);
    } catch {
      return undefined;
    }
    const item = newestUpdate(parseAppcast(xml), OS_LIST, AppConstants.appVersion);
    if (!item) return undefined;
    if (sameVersion(item.version, LocalStorage.getUpdateIgnoredVersion())) return undefined;
    if (UpdatePrompt.postponed.has(item.version)) return undefined;
    return item;
  }

  /** The store page of this app: the only address the prompt opens. */
  static storeUrl(): string {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(AppConstants.androidAppId)}`;
  }

  /** "Skip this version": not offered again (start-up forgets it with the prompt's other entries). */
  static ignore(version: string): Promise<void> {
    return LocalStorage.setUpdateIgnoredVersion(version);
  }

  /** "Later": not offered again in this run. */
  static postpone(version: string): void {
    UpdatePrompt.postponed.add(version);
  }

  static resetForTests(): void {
    UpdatePrompt.postponed = new Set();
  }
}

if (__TEST_SEAMS__) onTestReset(() => UpdatePrompt.resetForTests());
