import { backEndGate } from '@/domain/handlers/back_end_gate';
import { RequestContext } from '@/infrastructure/models/request/request_context';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { afterFirstScreen } from '@/platform/chunks';
import { clearStartPicture, clearStartScreen, setStartPicture } from '@/platform/start_hint';

/** The home lists a start may draw from the last start's answers until its own arrive. */
export type KeptList = 'banners' | 'story' | 'categories' | 'shopsRecommend' | 'newRestaurant';

/** The first answers of the home lists, as their JSON came, for one place. */
export interface KeptFeed {
  readonly place: string;
  /** The first banner's picture, asked for in the first frame before any answer is read. */
  readonly banner: string;
  readonly answers: Readonly<Partial<Record<KeptList, unknown>>>;
}

const LISTS: ReadonlySet<string> = new Set<KeptList>([
  'banners',
  'story',
  'categories',
  'shopsRecommend',
  'newRestaurant',
]);

/**
 * What the home answers depend on besides the page: the language and the point the lists are
 * measured from (the ready delivery address, else the browse location). No home request
 * carries the currency: prices are converted as they are shown.
 */
export function feedPlace(): string {
  const point = RequestContext.referencePoint();
  return JSON.stringify([RequestContext.lang(), point?.latitude ?? null, point?.longitude ?? null]);
}

// A start reads the kept feed from several places (the launch, the first picture, the home
// tab): its text is parsed once while it stays the same.
let lastRead: { text: string; feed: KeptFeed | undefined } | undefined;

function parsed(text: string): KeptFeed | undefined {
  if (lastRead?.text !== text) lastRead = { text, feed: parse(text) };
  return lastRead.feed;
}

function parse(text: string): KeptFeed | undefined {
  if (text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { place, banner, answers } = value as Record<string, unknown>;
    if (typeof place !== 'string' || typeof banner !== 'string') return undefined;
    if (typeof answers !== 'object' || answers === null) return undefined;
    const known = Object.entries(answers).filter(([list]) => LISTS.has(list));
    return { place, banner, answers: Object.fromEntries(known) };
  } catch {
    return undefined;
  }
}

/**
 * The first banner's picture of what the last start kept here, when it may be asked for at once:
 * a back end that starts in the page (the demo build's) serves its pictures only once it is up.
 */
export function keptBannerToAskNow(kept: KeptFeed | undefined = KeptHomeFeed.read()): string {
  return kept?.banner && !backEndGate() ? kept.banner : '';
}

/**
 * The home feed's first answers kept on the device for the next start, for the place they were
 * asked for; a start at another place or in another language finds none.
 */
export class KeptHomeFeed {
  private pending: { place: string; banner?: string; answers: Partial<Record<KeptList, unknown>> } =
    { place: '', answers: {} };
  private cancelWrite: (() => void) | undefined;

  /** What the last start kept for the place of now. */
  static read(): KeptFeed | undefined {
    const kept = parsed(LocalStorage.getKeptHomeFeed());
    return kept?.place === feedPlace() ? kept : undefined;
  }

  /** Nothing kept any longer (a sign-out: the place may be the customer's address). */
  static forget(): Promise<void> {
    clearStartPicture();
    clearStartScreen();
    return LocalStorage.deleteKeptHomeFeed();
  }

  /**
   * A fresh first answer of `list`, asked for at `place`; written once the first screen's data
   * is in, beside what was kept for the same place.
   */
  offer(list: KeptList, place: string, json: unknown, firstBanner?: string): void {
    if (json === undefined) return;
    if (this.pending.place !== place) this.pending = { place, answers: {} };
    this.pending.answers[list] = json;
    if (list === 'banners') this.pending.banner = firstBanner ?? '';
    this.cancelWrite ??= afterFirstScreen(() => {
      this.cancelWrite = undefined;
      this.write();
    });
  }

  /** Drops what waits to be written (the notifier is gone). */
  dispose(): void {
    this.cancelWrite?.();
    this.cancelWrite = undefined;
  }

  private write(): void {
    const { place, banner, answers } = this.pending;
    this.pending = { place, answers: {} };
    // Answers for a place left meanwhile are not kept.
    if (place !== feedPlace() || Object.keys(answers).length === 0) return;
    const before = parsed(LocalStorage.getKeptHomeFeed());
    const same = before?.place === place ? before : undefined;
    const kept: KeptFeed = {
      place,
      banner: banner ?? same?.banner ?? '',
      answers: { ...same?.answers, ...answers },
    };
    void LocalStorage.setKeptHomeFeed(JSON.stringify(kept));
    // The page's loader asks for it on the next start, before the code has come; not where
    // the back end that serves it starts in the page.
    setStartPicture(backEndGate() ? '' : kept.banner);
  }
}
