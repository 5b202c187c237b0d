import type { WeChatBridge } from '@/platform/bridges/wechat';

/** The code the demo WeChat hands out; the demo back end exchanges it for the demo customer. */
export const DEMO_WECHAT_CODE = 'demo-wechat-code-0817';

/** The demo build's WeChat: installed, and it agrees at once. */
export const demoWeChat: WeChatBridge = {
  isInstalled: () => Promise.resolve(true),
  authorize: () => Promise.resolve({ errCode: 0, code: DEMO_WECHAT_CODE }),
};
