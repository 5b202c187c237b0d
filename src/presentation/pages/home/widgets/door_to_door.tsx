import { tokenProvider } from '@/application/storage/stored_value_provider';
import { tr } from '@/l10n/app_localizations';
import { useRouter } from '@/platform/router';
import { useWatch } from '@/platform/state';
import { CustomButton } from '@/presentation/components/buttons';
import { routes } from '@/presentation/routes/app_routes';
import doorPicture from '/assets/images/door.png';
import styles from './door_to_door.module.css';

/** The door-to-door parcel card; booking a parcel needs an account. */
export function DoorToDoor() {
  const router = useRouter();
  const signedIn = useWatch(tokenProvider) !== '';
  return (
    <section className={styles.card} aria-labelledby="door-to-door-title">
      <h2 id="door-to-door-title" className={styles.title}>
        {tr('Door to door')}
      </h2>
      <p className={styles.subtitle}>{tr('Your personal door')}</p>
      <img
        src={doorPicture}
        alt=""
        className={styles.picture}
        loading="lazy"
        decoding="async"
        width={300}
        height={170}
      />
      <CustomButton
        title={tr('Learn more')}
        backgroundColor="#00000000"
        borderColor="#FF232B2F"
        textColor="#FF232B2F"
        height={50}
        radius={8}
        onPressed={() => void router.push(signedIn ? routes.ParcelRoute : routes.LoginRoute)}
      />
    </section>
  );
}
