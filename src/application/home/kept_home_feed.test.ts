/*
 * Exercises how a home notifier shows the feed that the previous start stored, and when each kept
 * list gives way to a fresh answer, a failure or a change of place. A test first runs a complete
 * start, which leaves a feed in LocalStorage, may then edit that stored JSON or the settings
 * around it, and makes a second notifier that stands for the next start. LocalStorage and the demo
 * server carry state between the two notifiers, so the order matters: the feed must be stored
 * before the second one is made. Tests that look at the time before the answers hold them back and
 * release them later.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_BROWSE_POINT, JINGAN_POINT } from '@/demo/nearby';
import { bannersRepository, categoriesRepository, shopsRepository } from '@/domain/di/dependencies';
import { holdRequestsUntil } from '@/domain/handlers/back_end_gate';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { markFirstScreenSettled } from '@/platform/chunks';
import { useRepositoryHarness } from '@/test/repository_harness';
import { useSnackBarsAndConnectivity } from '@/test/snack_bars';
import { START_PICTURE_KEY } from '@/platform/start_hint';
import { HomeNotifier, preloadKeptFeedReader } from './home_notifier';
import { KeptHomeFeed } from './kept_home_feed';
import type { HomeState } from './home_state';

const { demo } = useRepositoryHarness();
useSnackBarsAndConnectivity();
const REST = `${AppConstants.baseUrl}/api/v1/rest`;

/**
 * Each call gives a notifier with a state of its own, so what a second one shows before any fetch
 * can only have come from storage.
 */
const newNotifier = () =>
  new HomeNotifier(categoriesRepository(), shopsRepository(), bannersRepository());

const ids = (list: readonly { id?: number | undefined }[]) => list.map((x) => x.id);
/**
 * Reduces the five kept lists to ids in order, so two states can be compared without their full
 * records. A story group is named by the shop id of its first story.
 */
const lists = (s: HomeState) => ({
  banners: ids(s.banners),
  story: s.story.map((g) => g[0]?.shopId),
  categories: ids(s.categories),
  shopsRecommend: ids(s.shopsRecommend),
  newRestaurant: ids(s.newRestaurant),
});

/** The home page's first-frame loads, as a first start runs them. */
async function firstStart(): Promise<HomeState> {
  const home = newNotifier();
  await Promise.all([
    home.fetchBanner(),
    home.fetchShopRecommend(),
    home.fetchShop(),
    home.fetchStore(),
    home.fetchRestaurantNew(),
    home.fetchAds(),
    home.fetchCategories(),
  ]);
  // The wait below depends on this signal as well as on the loads. Storing runs on after the call,
  // hence the polling for a non-empty text.
  markFirstScreenSettled();
  await vi.waitFor(() => expect(LocalStorage.getKeptHomeFeed()).not.toBe(''));
  // Taken before dispose, so callers can compare a later start with what this one ended up
  // showing.
  const { state } = home;
  home.dispose();
  return state;
}

/** Holds every home answer until `release`. */
function holdAnswers() {
  // The promise executor runs synchronously, so `release` is set before it is returned; the `!`
  // tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  demo.server.use(
    http.get(`${REST}/*`, async () => {
      await gate;
      // Returning undefined makes msw fall through to the next matching handler, so after the
      // release the demo server's usual answer is served.
      return undefined;
    }),
  );
  return release;
}

/** A second notifier with the kept lists shown (they are read off the start path). */
async function secondStart(): Promise<HomeNotifier> {
  const home = newNotifier();
  // Needs at least one list that can be kept; with none, this wait times out and the test fails
  // here.
  await vi.waitFor(() => expect(home.state.keptLists.length).toBeGreaterThan(0));
  return home;
}

beforeEach(async () => {
  // Puts the place back before each test, since some of them move it and a feed is only shown for
  // the place it was kept for.
  await LocalStorage.setBrowseLocation(
    DEFAULT_BROWSE_POINT.latitude,
    DEFAULT_BROWSE_POINT.longitude,
  );
});

describe('the home feed kept for the next start', () => {
  it('a second start shows the last feed at once, kept apart, then the fresh answers', async () => {
    const fresh = await firstStart();
    // The last start had one banner less than the back end has now.
    const stored = JSON.parse(LocalStorage.getKeptHomeFeed());
    // Makes kept and fresh banners differ: with n banners on the server the kept list has n - 1,
    // so the checks below can tell which one is shown. The first banner stays as long as there are
    // two or more.
    stored.answers.banners.data.pop();
    await LocalStorage.setKeptHomeFeed(JSON.stringify(stored));
    const release = holdAnswers();
    // Drops the requests of the first start, so the empty list expected below speaks for the
    // second notifier alone.
    demo.requests.length = 0;

    const home = newNotifier();
    // The first banner's picture is known before any answer is read.
    expect(home.state.keptBanner).toBe(fresh.banners[0]?.img);
    // The picture is there synchronously, but the lists are read afterwards and have to be waited
    // for.
    await vi.waitFor(() => expect(home.state.keptLists).toHaveLength(5));
    expect(lists(home.state)).toEqual({
      ...lists(fresh),
      banners: ids(fresh.banners).slice(0, -1),
    });
    // Still loading, and nothing asked for yet: the kept lists stand for the placeholders.
    expect(home.state).toMatchObject({ isBannerLoading: true, isShopRecommendLoading: true });
    expect(demo.requests).toEqual([]);

    const loads = [home.fetchBanner(), home.fetchShopRecommend(), home.fetchStore()];
    release();
    await Promise.all(loads);
    // Three of the five kept lists were answered, so 5 - 3 = 2 remain; each load removes only its
    // own entry.
    expect(home.state.keptLists).toEqual(['categories', 'newRestaurant']);
    expect(ids(home.state.banners)).toEqual(ids(fresh.banners));
    expect(home.state.isBannerLoading).toBe(false);
  });

  it.each([
    [
      'another browse location',
      () => LocalStorage.setBrowseLocation(JINGAN_POINT.latitude, JINGAN_POINT.longitude),
    ],
    [
      'another language',
      () => LocalStorage.setLanguageData(new LanguageData({ id: 2, locale: 'ru' })),
    ],
  ])('%s starts from the placeholders', async (_case, change) => {
    await firstStart();
    await change();
    // Decided as the notifier is made: nothing kept is read for another place.
    expect(newNotifier().state).toMatchObject({
      keptLists: [],
      keptBanner: '',
      banners: [],
      isBannerLoading: true,
    });
  });

  it('with its readers already loaded, the kept feed is in the first state, for one render', async () => {
    const fresh = await firstStart();
    // With the reader loaded beforehand, the constructor can fill in the lists itself, which is
    // why the checks below read the state without waiting.
    await preloadKeptFeedReader();
    holdAnswers();
    const home = newNotifier();
    expect(home.state.keptLists).toHaveLength(5);
    expect(lists(home.state)).toEqual(lists(fresh));
    await expect(home.keptShown).resolves.toBeUndefined();
    home.dispose();
  });

  it('tells the page loader the first banner picture, and forgets it with the feed', async () => {
    const items = new Map<string, string>();
    // Installed before the first start so that its writes land in the map, where the test can look
    // at them.
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
    });
    try {
      const fresh = await firstStart();
      expect(items.get(START_PICTURE_KEY)).toBe(fresh.banners[0]?.img);
      await KeptHomeFeed.forget();
      expect(items.has(START_PICTURE_KEY)).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a failed answer takes its kept list away rather than leave it standing as fresh', async () => {
    await firstStart();
    // Added after the first start, so a good banner list is already stored, and msw tries this
    // handler ahead of the earlier ones.
    demo.server.use(
      http.get(`${REST}/banners/paginate`, () =>
        HttpResponse.json({ message: 'Server error' }, { status: 500 }),
      ),
    );
    const home = await secondStart();
    await home.fetchBanner();
    // A failure also ends the loading: the list is empty and the flag is false, unlike a list
    // still waiting for its answer.
    expect(home.state).toMatchObject({ banners: [], isBannerLoading: false });
    expect(home.state.keptLists).not.toContain('banners');
  });

  it('a reload for a new place drops the kept lists at once', async () => {
    await firstStart();
    const release = holdAnswers();
    const home = await secondStart();
    await LocalStorage.setBrowseLocation(JINGAN_POINT.latitude, JINGAN_POINT.longitude);
    const reload = home.loadHomeLists();
    // Checked without awaiting the reload while the answers are held, so the lists must be dropped
    // in its synchronous part.
    expect(home.state).toMatchObject({ keptLists: [], keptBanner: '', banners: [], story: [] });
    release();
    await reload;
    // What the next start keeps is the new place's feed.
    markFirstScreenSettled();
    // Waiting for a non-empty text would pass at once here, because the first start's feed is
    // already stored; the wait is therefore for the new latitude.
    await vi.waitFor(() =>
      expect(JSON.parse(LocalStorage.getKeptHomeFeed()).place).toContain(
        String(JINGAN_POINT.latitude),
      ),
    );
  });

  it('a kept answer an older app wrote and the reader refuses leaves its list to its answer', async () => {
    await firstStart();
    const stored = JSON.parse(LocalStorage.getKeptHomeFeed());
    // Spoils one answer only; the other four still load, which lets `secondStart` finish its wait.
    stored.answers.shopsRecommend = { data: 'not a list' };
    await LocalStorage.setKeptHomeFeed(JSON.stringify(stored));
    const home = await secondStart();
    expect(home.state.keptLists).not.toContain('shopsRecommend');
    expect(home.state).toMatchObject({ shopsRecommend: [], isShopRecommendLoading: true });
  });

  it('waits for a back end that starts in the page before it draws anything kept', async () => {
    const fresh = await firstStart();
    let up!: () => void;
    // `up` is assigned only when the gate calls this function, so that must have happened by the
    // time `up()` runs below.
    holdRequestsUntil(() => new Promise<void>((resolve) => (up = resolve)));
    try {
      const home = newNotifier();
      // Its pictures would be asked for before anything serves them.
      expect(home.state).toMatchObject({ keptBanner: '', keptLists: [] });
      up();
      await vi.waitFor(() => expect(home.state.keptLists).toHaveLength(5));
      expect(home.state.keptBanner).toBe(fresh.banners[0]?.img);
    } finally {
      // Lifts the hold even when an expectation fails, so it does not carry over into later tests.
      holdRequestsUntil(undefined);
    }
  });
});
