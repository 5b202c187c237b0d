/*
 * Draws the snacks the router hands down: a card for each entry of the list, and a floating bar
 * with one button. The components keep no copy of the entries; they ask the router to remove one
 * and draw whatever props come next. A card's own state is just the height where a press began,
 * which its release compares with to tell a tap from a swipe.
 */
import { type CSSProperties, type PointerEvent, useRef } from 'react';
import type { FloatingSnackEntry, Router, SnackEntry, SnackIcon } from './router';
import styles from './snack_host.module.css';

// Outlined glyphs on a 24-unit grid: error, a broad smile, a neutral face.
const GLYPHS: Record<SnackIcon, string> = {
  error:
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  happy:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm3.5-9c.83 0 1.5-.67 1.5-1.5S16.33 8 15.5 8 14 8.67 14 9.5s.67 1.5 1.5 1.5zm-7 0c.83 0 1.5-.67 1.5-1.5S9.33 8 8.5 8 7 8.67 7 9.5 7.67 11 8.5 11zm3.5 6.5c2.33 0 4.31-1.46 5.11-3.5H6.89c.8 2.04 2.78 3.5 5.11 3.5z',
  neutral:
    'M9 14h6v1.5H9zm6.5-3c.83 0 1.5-.67 1.5-1.5S16.33 8 15.5 8 14 8.67 14 9.5s.67 1.5 1.5 1.5zm-7 0c.83 0 1.5-.67 1.5-1.5S9.33 8 8.5 8 7 8.67 7 9.5 7.67 11 8.5 11zm3.49-9C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
};

// An upward move of this much is a swipe away, not a tap.
const SWIPE_PX = 20;

function SnackCard(props: { router: Router; snack: SnackEntry }) {
  const { router, snack } = props;
  // A ref, since a press changes nothing on screen and needs no render; undefined means no press
  // is under way.
  const startY = useRef<number | undefined>(undefined);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    startY.current = event.clientY;
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const from = startY.current;
    // Forgotten before the check, so a release whose press began elsewhere, or was cancelled,
    // neither taps nor dismisses.
    startY.current = undefined;
    if (from === undefined) return;
    // Screen y grows downwards. Pressed at 100 and released at 85 gives -15, a tap; released at 80
    // gives -20, a swipe, which skips `onTap`. A downward or sideways move still counts as a tap.
    if (event.clientY - from > -SWIPE_PX) snack.onTap?.();
    router.dismissSnack(snack.id);
  };
  // The cast is needed because `CSSProperties` has no custom property names.
  const times = {
    '--snack-in': `${snack.slideInMs}ms`,
    '--snack-out': `${snack.slideOutMs}ms`,
  } as CSSProperties;
  // `data-leaving` is present but empty while the snack leaves; undefined makes React omit the
  // attribute.
  return (
    <div
      role={snack.tone === 'error' || snack.tone === 'warning' ? 'alert' : 'status'}
      data-tone={snack.tone}
      data-leaving={snack.leaving ? '' : undefined}
      className={styles.card}
      style={times}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (startY.current = undefined)}
    >
      {snack.icon && (
        <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d={GLYPHS[snack.icon]} />
        </svg>
      )}
      <span className={styles.text}>{snack.message}</span>
    </div>
  );
}

function FloatingSnack(props: { router: Router; snack: FloatingSnackEntry }) {
  const { router, snack } = props;
  return (
    <div role="status" className={styles.floating}>
      <span className={styles.floatingText}>{snack.message}</span>
      <button
        type="button"
        className={styles.floatingAction}
        onClick={() => router.hideFloatingSnack()}
      >
        {snack.actionLabel}
      </button>
    </div>
  );
}

/** The top banner (one at a time) and the floating snack bar, above every entry of the stack. */
export function SnackHost(props: {
  router: Router;
  snacks: readonly SnackEntry[];
  floating: FloatingSnackEntry | undefined;
}) {
  const { router, snacks, floating } = props;
  // Keyed by id, so a new snack gets a fresh card and never inherits another's half-finished
  // press.
  return (
    <>
      {snacks.length > 0 && (
        <div className={styles.host}>
          {snacks.map((snack) => (
            <SnackCard key={snack.id} router={router} snack={snack} />
          ))}
        </div>
      )}
      {floating && <FloatingSnack key={floating.id} router={router} snack={floating} />}
    </>
  );
}
