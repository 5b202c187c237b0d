/*
 * Runs PushTokenSync.sync against a fake push bridge, scripted maker channels and a recording
 * repository, then checks which service was sent which token and when each maker was asked for
 * one. The fakes are installed through module-wide setters before sync is called, so they are
 * shared state that must be cleared between tests. The first group runs on a fake clock, because a
 * missed token makes sync wait; the second leaves the maker channels unset and looks at the
 * Firebase step and at overlapping calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/domain/handlers/api_result';
import type { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';
import { FakePushBridge, setPushBridgeForTests } from '@/platform/bridges/push';
import {
  type PushVendor,
  setVendorPushChannelsForTests,
  type VendorPushChannel,
} from '@/platform/bridges/push/vendor_push_channel';
import { fakeOf } from '@/test/fakes';
import { PushTokenSync } from './push_token_sync';

// The Firebase group installs no maker channels of its own, so scripted ones left over from the
// table would be asked before Firebase there.
afterEach(() => {
  setPushBridgeForTests(null);
  setVendorPushChannelsForTests(null);
  vi.useRealTimers();
});

/** A maker's channel: the phone's make, then the tokens its service gives call after call. */
interface Script {
  /**
   * 'fails' makes the make check reject; left out, the phone counts as another make and its token
   * is never asked for.
   */
  readonly device?: boolean | 'fails';
  /**
   * Used up one per call. Past the end each call gives an empty string, which sync counts as a
   * miss, so leaving the list out means a service that never has a token.
   */
  readonly tokens?: readonly (string | 'fails')[];
}

/**
 * The fake clock starts here, so subtracting it turns the time of an ask into milliseconds since
 * the sync began.
 */
const DEFAULT_STARTED = new Date('2026-01-01T00:00:00Z').getTime();

function channel(script: Script, asks: number[]): VendorPushChannel {
  let call = 0;
  return {
    isVendorDevice: async () => {
      if (script.device === 'fails') throw new Error('MissingPluginException');
      return script.device ?? false;
    },
    getToken: async () => {
      // Noted before the outcome is known, so a call that throws is counted too: the broken Xiaomi
      // channel expects [0, 400].
      asks.push(Date.now() - DEFAULT_STARTED);
      const token = script.tokens?.[call++] ?? '';
      if (token === 'fails') throw new Error('channel broke');
      return token;
    },
  };
}

type Posted = [service: string, token: string | undefined];

/**
 * A refusing service resolves to a failure result instead of rejecting, which exercises sync's
 * isFailure branch and not its catch. The post is recorded first, so refused tokens also appear in
 * `posted`.
 */
function repository(refuse: readonly string[] = []) {
  const posted: Posted[] = [];
  const answer = (service: string, token: string | undefined) => {
    posted.push([service, token]);
    return Promise.resolve(
      refuse.includes(service) ? ApiResult.failure<void>('refused', 422) : ApiResult.empty(),
    );
  };
  const ops = fakeOf<UserRepositoryFacade>({
    updateXiaomiToken: (t) => answer('xiaomi', t),
    updateHuaweiToken: (t) => answer('huawei', t),
    updateFirebaseToken: (t) => answer('firebase', t),
  });
  return { ops, posted };
}

describe('PushTokenSync.sync over the makers’ services', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: DEFAULT_STARTED });
    // Firebase is ready in each case, so its absence from `posted` shows that a maker's
    // registration ended the run.
    setPushBridgeForTests(new FakePushBridge({ started: true, token: 'fcm-1' }));
  });

  // The times are those of each "getRegId" / "getToken" call, from the start of the sync.
  const NEVER = Array.from({ length: 8 }, (_, i) => 200 * i * (i + 1));
  // Call i, counted from 0, comes after waits of 400 × (1 + … + i) ms, which is 200 × i × (i + 1):
  // 1,200 for i = 2 and 11,200 for i = 7. The eighth miss waits another 3,200 ms, so Huawei is
  // first asked at 14,400.
  it.each<{
    name: string;
    xiaomi?: Script;
    huawei?: Script;
    refuse?: string[];
    posted: Posted[];
    xiaomiAsks?: number[];
    huaweiAsks?: number[];
  }>([
    {
      name: 'a Xiaomi id on the third call: waits of 400 and 800 ms, nothing else asked',
      xiaomi: { device: true, tokens: ['', '', 'mi-3'] },
      huawei: { device: true, tokens: ['hw'] },
      posted: [['xiaomi', 'mi-3']],
      xiaomiAsks: [0, 400, 1200],
      huaweiAsks: [],
    },
    {
      name: 'a Xiaomi phone that never gives an id: eight calls, Huawei after about 14.4 s',
      xiaomi: { device: true },
      huawei: { device: true, tokens: ['hw-1'] },
      posted: [['huawei', 'hw-1']],
      xiaomiAsks: NEVER,
      huaweiAsks: [14_400],
    },
    {
      name: 'a Xiaomi id the back end refuses: Huawei is tried next',
      xiaomi: { device: true, tokens: ['mi-1'] },
      huawei: { device: true, tokens: ['hw-1'] },
      refuse: ['xiaomi'],
      posted: [
        ['xiaomi', 'mi-1'],
        ['huawei', 'hw-1'],
      ],
    },
    {
      name: 'a refused Huawei token: Firebase is tried next',
      huawei: { device: true, tokens: ['hw-1'] },
      refuse: ['huawei'],
      posted: [
        ['huawei', 'hw-1'],
        ['firebase', 'fcm-1'],
      ],
    },
    {
      name: 'a broken Xiaomi channel: Huawei is tried next',
      xiaomi: { device: true, tokens: ['', 'fails'] },
      huawei: { device: true, tokens: ['hw-1'] },
      posted: [['huawei', 'hw-1']],
      xiaomiAsks: [0, 400],
    },
    {
      name: 'a host without the channels: Firebase alone',
      xiaomi: { device: 'fails' },
      huawei: { device: 'fails' },
      posted: [['firebase', 'fcm-1']],
      xiaomiAsks: [],
      huaweiAsks: [],
    },
    {
      name: 'a phone of neither make: Firebase alone',
      posted: [['firebase', 'fcm-1']],
      xiaomiAsks: [],
      huaweiAsks: [],
    },
    {
      name: 'a Huawei token after a 400 ms wait',
      huawei: { device: true, tokens: [' ', 'hw-2'] },
      posted: [['huawei', 'hw-2']],
      huaweiAsks: [0, 400],
    },
  ])('$name', async ({ xiaomi, huawei, refuse, posted, xiaomiAsks, huaweiAsks }) => {
    const asks: Record<PushVendor, number[]> = { xiaomi: [], huawei: [] };
    // Both makers are installed even when a case names one or none; an empty script answers "not
    // this make".
    setVendorPushChannelsForTests({
      xiaomi: channel(xiaomi ?? {}, asks.xiaomi),
      huawei: channel(huawei ?? {}, asks.huawei),
    });
    const repo = repository(refuse);
    // Not awaited yet: after a miss, sync sits in a delay that ends only when the fake timers are
    // run below.
    const done = PushTokenSync.sync(repo.ops);
    await vi.runAllTimersAsync();
    await done;
    expect(repo.posted).toEqual(posted);
    // An empty list still checks that the maker was never asked; only a case that leaves the list
    // out skips this.
    if (xiaomiAsks) expect(asks.xiaomi).toEqual(xiaomiAsks);
    if (huaweiAsks) expect(asks.huawei).toEqual(huaweiAsks);
  });
});

describe('PushTokenSync.sync over Firebase', () => {
  it('posts nothing before the push service has been started', async () => {
    // A token is available here, so it is the started flag alone that holds the post back.
    setPushBridgeForTests(new FakePushBridge({ started: false, token: 'fcm-1' }));
    const repo = repository();
    await PushTokenSync.sync(repo.ops);
    expect(repo.posted).toEqual([]);
  });

  it('keeps a failing registration to itself', async () => {
    setPushBridgeForTests(new FakePushBridge({ started: true, token: 'fcm-1' }));
    // Throws instead of returning a failure result, so the error has to be caught inside the
    // Firebase step for sync to resolve.
    const updateFirebaseToken = vi.fn(async () => {
      throw new Error('socket hang up');
    });
    await expect(
      PushTokenSync.sync(fakeOf<UserRepositoryFacade>({ updateFirebaseToken })),
    ).resolves.toBeUndefined();
  });

  it('lets a call made while a sync runs join it', async () => {
    setPushBridgeForTests(new FakePushBridge({ started: true, token: 'fcm-1' }));
    const updateFirebaseToken = vi.fn(async () => ApiResult.empty());
    const repository = fakeOf<UserRepositoryFacade>({ updateFirebaseToken });
    // The second call finds the first run's promise still stored and gets that same promise, hence
    // one post. The promise is dropped when the run settles, so the later call starts a new run
    // and posts again.
    await Promise.all([PushTokenSync.sync(repository), PushTokenSync.sync(repository)]);
    expect(updateFirebaseToken).toHaveBeenCalledOnce();
    await PushTokenSync.sync(repository);
    expect(updateFirebaseToken).toHaveBeenCalledTimes(2);
  });
});
