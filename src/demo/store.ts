import { type DemoCurrency, seedCurrencies } from './seed/currencies';
import { type DemoSetting, seedSettings } from './seed/settings';
import { DEMO_TOKEN, type DemoJson, seedProfile } from './seed/user';

export { DEMO_TOKEN } from './seed/user';
export type { DemoCurrency } from './seed/currencies';
export type { DemoSetting } from './seed/settings';
export type { DemoJson } from './seed/user';

/** The demo back end's data: seeded, changed by the handlers, re-seeded in place by `reset`. */
export class DemoStore {
  settings: DemoSetting[] = [];
  currencies: DemoCurrency[] = [];
  profile: DemoJson = {};
  /** Session tokens the back end accepts. */
  readonly tokens = new Set<string>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.settings = seedSettings();
    this.currencies = seedCurrencies();
    this.profile = seedProfile(this.currencies.find((c) => c.default));
    this.tokens.clear();
    this.tokens.add(DEMO_TOKEN);
  }

  /** The session of an "Authorization: Bearer <token>" header, if the token is known. */
  isSignedIn(authorization: string | null): boolean {
    const match = /^Bearer (.+)$/.exec(authorization ?? '');
    return match?.[1] !== undefined && this.tokens.has(match[1]);
  }

  timestamp(): string {
    return new Date().toISOString();
  }
}

export function createDemoStore(): DemoStore {
  return new DemoStore();
}
