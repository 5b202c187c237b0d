import { registerPlugin, WebPlugin } from '@capacitor/core';
import { onTestReset } from '@/platform/test_reset';

/** The Android host's privacy channel. */
export interface PrivacyChannel {
  /** The host's consent flag; undefined when it answers nothing. Rejects when the host fails. */
  hasConsent(): Promise<boolean | undefined>;
  /** Asks the host to start its vendor push services. */
  initPush(): Promise<void>;
}

interface PrivacyPlugin {
  hasConsent(): Promise<{ value?: boolean | null }>;
  initPush(): Promise<void>;
}

/** A browser has no host: nobody has consented yet, and there is no vendor push to start. */
class PrivacyWeb extends WebPlugin implements PrivacyPlugin {
  async hasConsent(): Promise<{ value?: boolean | null }> {
    return {};
  }

  async initPush(): Promise<void> {}
}

const channels = new Map<string, PrivacyChannel>();
let override: PrivacyChannel | null = null;

function open(name: string): PrivacyChannel {
  const plugin = registerPlugin<PrivacyPlugin>(name, { web: () => new PrivacyWeb() });
  return {
    async hasConsent() {
      const answer = await plugin.hasConsent();
      return typeof answer?.value === 'boolean' ? answer.value : undefined;
    },
    initPush: () => plugin.initPush(),
  };
}

/**
 * The channel registered under `name` (the application id, then "/privacy"); the host's
 * plugin carries the same name. Registered once per name, since Capacitor refuses a second.
 */
export function privacyChannel(name: string): PrivacyChannel {
  if (override) return override;
  let channel = channels.get(name);
  if (!channel) {
    channel = open(name);
    channels.set(name, channel);
  }
  return channel;
}

export function setPrivacyChannelForTests(channel: PrivacyChannel | null): void {
  override = channel;
}

if (__TEST_SEAMS__) onTestReset(() => setPrivacyChannelForTests(null));
