/*
 * Shows one how-it-works topic as a full page with a close button and a button leading on. The
 * index from the route is brought into range first, and the topic, the button's text and its
 * action all follow from that corrected value.
 */
import { appProvider } from '@/application/app_widget/app_provider';
import { tr } from '@/l10n/app_localizations';
import { useRouter } from '@/platform/router';
import { useWatch } from '@/platform/state';
import { CustomButton } from '@/presentation/components/buttons';
import { routes } from '@/presentation/routes/app_routes';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { closeLine } from '@/presentation/theme/remix_glyphs';
import { INFO_TOPICS, infoTopic } from './widgets/info_topics';
import styles from './info_page.module.css';

export interface InfoPageProps {
  /**
   * Counted from zero; fractions and values out of range are accepted and corrected below.
   */
  readonly index: number;
}

/**
 * One of the four how-it-works pages over its picture. "Next" takes this page's place, so one
 * step back always returns to the parcel form, however many pages were seen.
 */
export function InfoPage(props: InfoPageProps) {
  const router = useRouter();
  const isLtr = useWatch(appProvider, (s) => s.isLtr);
  // `|| 0` turns NaN into 0 before `Math.max`, which would pass NaN on. With four topics, 1.9
  // gives 1, -2 gives 0 and 9 gives 3.
  const index = Math.min(Math.max(0, Math.trunc(props.index) || 0), INFO_TOPICS.length - 1);
  const topic = infoTopic(index);
  // Chooses between going back and going on, so `index + 1` is only used while a further topic
  // exists.
  const last = index === INFO_TOPICS.length - 1;
  const title = tr(topic.title);
  return (
    <main className={styles.page} aria-label={title} dir={isLtr ? 'ltr' : 'rtl'}>
      <img src={topic.picture} alt="" className={styles.picture} />
      <button
        type="button"
        className={styles.close}
        aria-label={tr('Close')}
        onClick={() => void router.pop()}
      >
        <RemixIcon glyph={closeLine} size={28} />
      </button>
      <div className={styles.bottom}>
        <h1 className={styles.title}>{title}</h1>
        <div className={styles.button}>
          <CustomButton
            title={tr(last ? 'Back' : 'Next')}
            onPressed={() =>
              last ? void router.pop() : void router.replace(routes.InfoRoute({ index: index + 1 }))
            }
          />
        </div>
      </div>
    </main>
  );
}
