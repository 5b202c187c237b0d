import { useRef, useState } from 'react';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { closeApp, openExternalPage } from '@/platform/bridges/privacy';
import { useBackHandler } from '@/platform/router';
import styles from './android_privacy_consent_page.module.css';
import { useScreenContext } from '@/presentation/components/use_screen_context';

// The notice is shown before any language is chosen, so its texts are fixed English.
const NOTICE =
  'Welcome to Tolvaren. After you tap Agree, the app and SDKs may collect phone number, delivery address, location (separate permission), OAID / push token, and device model for nearby shops, delivery, order alerts, sign-in and payments. Third parties: Xiaomi Push, Huawei Push, Firebase, WeChat, Alipay. Before you agree we do not initialize those SDKs or read IMEI, OAID, IMSI, MAC, or the app list. Please read the Privacy Policy and Terms of Service.';

/** The web site's address followed by `path`, only over https; none when it does not qualify. */
function sitePage(path: string): string | undefined {
  try {
    const url = new URL(`${AppConstants.webUrl}${path}`);
    return url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function openSitePage(path: string): void {
  const url = sitePage(path);
  if (!url) return;
  openExternalPage(url).catch((error: unknown) => {
    if (AppConstants.isDev) console.debug(`==> open ${path}: ${String(error)}`);
  });
}

export interface AndroidPrivacyConsentPageProps {
  onAgreed: () => Promise<void>;
}

/** Asks for consent to the processing of personal information before any SDK starts. */
export function AndroidPrivacyConsentPage({ onAgreed }: AndroidPrivacyConsentPageProps) {
  const [submitting, setSubmitting] = useState(false);
  const latch = useRef(false);
  const shown = useScreenContext();

  // Back does not leave the notice: the customer agrees or disagrees.
  useBackHandler(() => true);

  const agree = async () => {
    // Latched before the first await, so a second quick tap does nothing.
    if (latch.current) return;
    latch.current = true;
    setSubmitting(true);
    try {
      await onAgreed();
    } finally {
      latch.current = false;
      if (shown()) setSubmitting(false);
    }
  };

  return (
    <main aria-label="Personal information notice" className={styles.page}>
      <h1 className={styles.brand}>Tolvaren</h1>
      <h2 className={styles.title}>Personal information notice</h2>
      <div tabIndex={0} className={styles.notice}>
        <p className={styles.noticeText}>{NOTICE}</p>
      </div>
      <div className={styles.links}>
        <button type="button" className={styles.link} onClick={() => openSitePage('/privacy')}>
          Privacy policy
        </button>
        <button type="button" className={styles.link} onClick={() => openSitePage('/terms')}>
          Terms
        </button>
      </div>
      <div className={styles.choices}>
        <button
          type="button"
          disabled={submitting}
          onClick={() => void closeApp()}
          className={styles.disagree}
        >
          Disagree
        </button>
        <button
          type="button"
          disabled={submitting}
          onClick={() => void agree()}
          className={styles.agree}
        >
          Agree
        </button>
      </div>
    </main>
  );
}
