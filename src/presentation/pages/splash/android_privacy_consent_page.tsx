import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { closeApp, openExternalPage } from '@/platform/bridges/privacy';
import { useBackHandler } from '@/platform/router';
import { h, w } from '@/platform/screen_util';
import { cssColor, Style } from '@/presentation/theme/style';

// The notice is shown before any language is chosen, so its texts are fixed English.
const NOTICE =
  'Welcome to Tolvaren. After you tap Agree, the app and SDKs may collect phone number, delivery address, location (separate permission), OAID / push token, and device model for nearby shops, delivery, order alerts, sign-in and payments. Third parties: Xiaomi Push, Huawei Push, Firebase, WeChat, Alipay. Before you agree we do not initialize those SDKs or read IMEI, OAID, IMSI, MAC, or the app list. Please read the Privacy Policy and Terms of Service.';

const INK = '#FF232B2F';
const BRAND = '#FFFDC401';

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
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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
      if (mounted.current) setSubmitting(false);
    }
  };

  const button: CSSProperties = {
    flex: 1,
    minWidth: 0,
    height: h(44),
    borderRadius: 8,
    cursor: submitting ? 'default' : 'pointer',
    opacity: submitting ? 0.6 : 1,
    ...Style.interNoSemi({ size: 15 }),
  };
  const linkButton: CSSProperties = {
    background: 'none',
    border: 'none',
    padding: `${h(8)}px ${w(8)}px`,
    marginLeft: -w(8),
    cursor: 'pointer',
    ...Style.interNoSemi({ size: 14, color: '#FF1A5FB4' }),
  };

  return (
    <main
      aria-label="Personal information notice"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        background: '#fff',
        boxSizing: 'border-box',
        padding: [
          `calc(env(safe-area-inset-top) + ${h(36)}px)`,
          `calc(env(safe-area-inset-right) + ${w(24)}px)`,
          `calc(env(safe-area-inset-bottom) + ${h(24)}px)`,
          `calc(env(safe-area-inset-left) + ${w(24)}px)`,
        ].join(' '),
      }}
    >
      <h1 style={{ margin: 0, ...Style.interBold({ size: 22, color: INK }) }}>Tolvaren</h1>
      <h2 style={{ margin: `${h(16)}px 0 0`, ...Style.interBold({ size: 18, color: INK }) }}>
        Personal information notice
      </h2>
      <div
        tabIndex={0}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: h(16), outline: 'none' }}
      >
        <p
          style={{
            margin: 0,
            lineHeight: 1.5,
            ...Style.interNormal({ size: 14, color: INK }),
            fontWeight: 400,
          }}
        >
          {NOTICE}
        </p>
      </div>
      <div style={{ display: 'flex', gap: w(16), flexWrap: 'wrap' }}>
        <button type="button" style={linkButton} onClick={() => openSitePage('/privacy')}>
          Privacy policy
        </button>
        <button type="button" style={linkButton} onClick={() => openSitePage('/terms')}>
          Terms
        </button>
      </div>
      <div style={{ display: 'flex', gap: w(12), marginTop: h(8) }}>
        <button
          type="button"
          disabled={submitting}
          onClick={() => void closeApp()}
          style={{ ...button, background: '#fff', border: `1px solid ${cssColor('#FFD0D3D6')}` }}
        >
          Disagree
        </button>
        <button
          type="button"
          disabled={submitting}
          onClick={() => void agree()}
          style={{ ...button, background: cssColor(BRAND), border: 'none' }}
        >
          Agree
        </button>
      </div>
    </main>
  );
}
