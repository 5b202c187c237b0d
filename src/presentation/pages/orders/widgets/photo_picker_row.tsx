/*
 * Gives a sheet its set of picked photos and draws them as a row. The hook creates the
 * `PhotoPicks` object and subscribes the sheet to it; the sheet hands both the object and its
 * current state to the row. The row's buttons call the object, and its change notice brings the
 * new state back through the hook.
 */
import { useSyncExternalStore } from 'react';
import {
  MAX_PHOTOS,
  PhotoPicks,
  type PhotoPicksState,
} from '@/application/order_progress/photo_picks';
import { tr } from '@/l10n/app_localizations';
import { useOwned } from '@/platform/state';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { addLine, closeLine } from '@/presentation/theme/remix_glyphs';
import styles from './order_sheets.module.css';

/** The sheet's photos, held for its life; `failureLine` starts the chooser's debug line. */
export function usePhotoPicks(failureLine: string): [PhotoPicks, PhotoPicksState] {
  const picks = useOwned(
    () => new PhotoPicks(failureLine),
    (owned) => owned.dispose(),
  );
  // React compares snapshots by identity, so `picks.state` must stay the same object until
  // something changes and be a new one when it does. `addListener` has to return the function that
  // unsubscribes.
  const state = useSyncExternalStore(
    (onChange) => picks.addListener(onChange),
    () => picks.state,
  );
  return [picks, state];
}

/** "Add review photos", the chosen photos with their remove buttons, and the add tile. */
export function PhotoPickerRow(props: {
  /**
   * Pass the pair from one `usePhotoPicks` call, so that the buttons act on the photos shown.
   */
  readonly picks: PhotoPicks;
  readonly state: PhotoPicksState;
}) {
  // Photos are keyed by address, so removing one leaves the other elements in place. The add tile
  // disappears once `MAX_PHOTOS` is reached and returns after a removal.
  const { picks, state } = props;
  return (
    <div className={styles.photos}>
      <p className={styles.caption}>{tr('Add review photos')}</p>
      <ul className={styles.photoRow}>
        {state.photos.map((photo, i) => (
          <li key={photo.url} className={styles.thumb}>
            <img src={photo.url} alt={`${tr('Photo')} ${i + 1}`} className={styles.thumbImage} />
            <button
              type="button"
              className={styles.remove}
              aria-label={`${tr('Remove photo')} ${i + 1}`}
              onClick={() => picks.remove(photo)}
            >
              <RemixIcon glyph={closeLine} />
            </button>
          </li>
        ))}
        {state.photos.length < MAX_PHOTOS ? (
          <li>
            <button
              type="button"
              className={styles.addTile}
              aria-label={tr('Add photo')}
              aria-busy={state.isPicking || undefined}
              onClick={() => void picks.pickMore()}
            >
              <RemixIcon glyph={addLine} />
            </button>
          </li>
        ) : null}
      </ul>
    </div>
  );
}
