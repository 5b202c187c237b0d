import { lazy, Suspense } from 'react';
import { AllShopShimmer } from '@/presentation/pages/home/widgets/shimmers';

// The list loads with the tab's first showing, off the start path.
const LikeList = lazy(() => import('./like_list').then((m) => ({ default: m.LikeList })));

/** The liked shops: tab 1 of the main page and the page of `LikeRoute`. */
export function LikePage() {
  return (
    <Suspense fallback={<AllShopShimmer />}>
      <LikeList />
    </Suspense>
  );
}
