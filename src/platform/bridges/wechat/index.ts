import { registerPlugin } from '@capacitor/core';

/** WeChat's answer to an authorization request: errCode 0 with a code, -2 when cancelled. */
export interface WeChatAuthResponse {
  readonly errCode: number;
  readonly errStr?: string | undefined;
  /** The one-time authorization code the back end exchanges with WeChat. */
  readonly code?: string | undefined;
  /** The state value of the request this answers, when WeChat echoes it. */
  readonly state?: string | undefined;
}

export interface WeChatBridge {
  /** Whether the WeChat app is on the phone. */
  isInstalled(): Promise<boolean>;
  /**
   * Hands the request to WeChat and settles with its answer; rejects with
   * `WeChatNotInstalledError` when it could not be handed over.
   */
  authorize(appId: string, scope: string, state: string): Promise<WeChatAuthResponse>;
}

export class WeChatNotInstalledError extends Error {
  override readonly name = 'WeChatNotInstalledError';
  constructor() {
    super('WeChat is not installed');
  }
}

interface NativeWeChat {
  isInstalled(): Promise<{ installed: boolean }>;
  authorize(options: { appId: string; scope: string; state: string }): Promise<{
    errCode?: number;
    errStr?: string;
    code?: string;
    state?: string;
  }>;
}

// The host's plugin; its web side answers that WeChat is not installed.
const native = registerPlugin<NativeWeChat>('WeChat', {
  web: {
    isInstalled: () => Promise.resolve({ installed: false }),
    authorize: () => Promise.reject(new WeChatNotInstalledError()),
  },
});

const platformBridge: WeChatBridge = {
  async isInstalled() {
    try {
      return (await native.isInstalled()).installed;
    } catch {
      return false;
    }
  },
  async authorize(appId, scope, state) {
    if (appId === '') throw new WeChatNotInstalledError();
    const answer = await native.authorize({ appId, scope, state });
    return {
      errCode: answer.errCode ?? -1,
      errStr: answer.errStr,
      code: answer.code,
      state: answer.state,
    };
  },
};

let override: WeChatBridge | null = null;

/** The run's WeChat; the demo build and tests put a fake behind it. */
export function getWeChat(): WeChatBridge {
  return override ?? platformBridge;
}

export function setWeChatBridge(bridge: WeChatBridge | null): void {
  override = bridge;
}
