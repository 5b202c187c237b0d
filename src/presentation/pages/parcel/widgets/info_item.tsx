import { tr } from '@/l10n/app_localizations';
import { useRouter } from '@/platform/router';
import { routes } from '@/presentation/routes/app_routes';
import { infoTopic } from './info_topics';
import styles from './info_item.module.css';

/** A how-it-works tile: its picture and title; a tap opens the topic's page. */
export function InfoItem(props: { index: number; tall: boolean }) {
  const router = useRouter();
  const topic = infoTopic(props.index);
  return (
    <button
      type="button"
      className={styles.tile}
      data-tall={props.tall || undefined}
      onClick={() => void router.push(routes.InfoRoute({ index: props.index }))}
    >
      <img src={topic.picture} alt="" className={styles.picture} />
      <span className={styles.title}>{tr(topic.title)}</span>
    </button>
  );
}

/** "How it works": tiles 0 (tall) and 1 on the left, 2 and 3 (tall) on the right. */
export function HowItWorks() {
  return (
    <section className={styles.block} aria-labelledby="parcel-how-it-works">
      <h2 id="parcel-how-it-works" className={styles.heading}>
        {tr('How it works')}
      </h2>
      <div className={styles.columns}>
        <div className={styles.column}>
          <InfoItem index={0} tall />
          <InfoItem index={1} tall={false} />
        </div>
        <div className={styles.column}>
          <InfoItem index={2} tall={false} />
          <InfoItem index={3} tall />
        </div>
      </div>
    </section>
  );
}
