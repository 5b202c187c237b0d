import { useEffect, useRef, useState } from 'react';
import { appProvider } from '@/application/app_widget/app_provider';
import { tr } from '@/l10n/app_localizations';
import { openWebPage, webPageUrl } from '@/platform/launcher';
import { useWatch } from '@/platform/state';
import { CommonAppBar } from '@/presentation/components/app_bars';
import { CustomButton, PopButton } from '@/presentation/components/buttons';
import styles from './banner_pages.module.css';
import { useScreenContext } from '@/presentation/components/use_screen_context';

export interface BannerWebPageProps {
  readonly url: string;
  readonly title: string;
}

/**
 * A banner's web page. The page itself opens in the system's in-app browser over the app (never
 * in the app's own web view, which would give the page the app's rights); this screen hands it
 * over on opening and offers to open it again. Only https addresses are opened.
 */
export function BannerWebPage(props: BannerWebPageProps) {
  const isLtr = useWatch(appProvider, (s) => s.isLtr);
  const address = webPageUrl(props.url);
  const [opening, setOpening] = useState(address !== undefined);
  const shown = useScreenContext();
  const open = () => {
    setOpening(true);
    void openWebPage(address).finally(() => {
      if (shown()) setOpening(false);
    });
  };
  // Handed over once, also when a development remount runs the effect again.
  const handed = useRef(false);
  useEffect(() => {
    if (address === undefined || handed.current) return;
    handed.current = true;
    void openWebPage(address).finally(() => {
      if (shown()) setOpening(false);
    });
  }, [address, shown]);
  return (
    <div className={styles.page} dir={isLtr ? 'ltr' : 'rtl'}>
      <CommonAppBar>
        <h1 className={styles.title}>{props.title}</h1>
      </CommonAppBar>
      {opening && <div className={styles.progress} role="progressbar" aria-label={tr('Loading')} />}
      <div className={styles.body}>
        {address === undefined ? (
          <p className={styles.note}>{tr('Not found')}</p>
        ) : (
          <>
            <p className={styles.address}>{new URL(address).host}</p>
            <CustomButton title={tr('Open page')} onPressed={opening ? undefined : open} />
          </>
        )}
      </div>
      <div className={styles.pop}>
        <PopButton />
      </div>
    </div>
  );
}
