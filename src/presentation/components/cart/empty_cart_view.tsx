import { Suspense, useSyncExternalStore } from 'react';
import { AppLocalizations } from '@/l10n/app_localizations';
import { lazy, LoadBoundary } from '@/platform/chunks';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { shoppingBag3Line } from '@/presentation/theme/remix_glyphs';
import styles from './empty_cart_view.module.css';

// The player and its animation stay off the start path: they load when a cart is empty.
const EmptyCartAnimation = lazy(async () => {
  const [{ LottiePlayer }, { default: animation }] = await Promise.all([
    import('../lottie_player'),
    import('../../../../assets/lottie/girl_empty.json'),
  ]);
  return {
    default: () => <LottiePlayer src={animation} className={styles.animation} />,
  };
});

const REDUCED = '(prefers-reduced-motion: reduce)';

function subscribeReduced(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia(REDUCED);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const prefersReducedMotion = () =>
  typeof matchMedia === 'function' ? matchMedia(REDUCED).matches : true;

function StaticPicture() {
  return (
    <span className={styles.still} data-testid="empty-cart-still">
      <RemixIcon glyph={shoppingBag3Line} size={88} />
    </span>
  );
}

/** The empty-cart picture, still when the system asks for less motion, and "Cart is empty". */
export function EmptyCartView() {
  const reduced = useSyncExternalStore(subscribeReduced, prefersReducedMotion, () => true);
  return (
    <div className={styles.empty}>
      <div className={styles.picture} aria-hidden>
        {reduced ? (
          <StaticPicture />
        ) : (
          <LoadBoundary fallback={<StaticPicture />}>
            <Suspense fallback={<StaticPicture />}>
              <EmptyCartAnimation />
            </Suspense>
          </LoadBoundary>
        )}
      </div>
      <p className={styles.text}>{AppLocalizations.resolve('Cart is empty')}</p>
    </div>
  );
}
