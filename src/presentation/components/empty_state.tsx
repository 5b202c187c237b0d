import { type ReactNode, Suspense, use } from 'react';
import { LoadBoundary, loadOnce } from '@/platform/chunks';
import { useReducedMotion } from './reduced_motion';
import styles from './empty_state.module.css';

/** Loads a Lottie animation's JSON: `() => import('/assets/lottie/not-found.json')`. */
export type LottieSource = () => Promise<{ readonly default: object }>;

export interface EmptyStateProps {
  /** The bold line. */
  readonly title?: string;
  /** The grey line under it. */
  readonly text?: string;
  /** A picture's address; with an animation it is the still shown under reduced motion. */
  readonly picture?: string;
  /** A looping Lottie animation, loaded when first shown; still under reduced motion. */
  readonly animation?: LottieSource;
  /** Stands in for a missing picture (an icon), and for the animation while it loads. */
  readonly still?: ReactNode;
  /** A button under the texts. */
  readonly children?: ReactNode;
  readonly className?: string;
}

// One load per animation, so a re-render never loads it again; one that failed loads again.
const loads = new WeakMap<LottieSource, () => Promise<ReactNode>>();

function loadOf(source: LottieSource): Promise<ReactNode> {
  let load = loads.get(source);
  if (!load) {
    load = loadOnce(() =>
      Promise.all([import('./lottie_player'), source()]).then(
        ([{ LottiePlayer }, { default: animation }]) => (
          <LottiePlayer src={animation} className={styles.animation} />
        ),
      ),
    );
    loads.set(source, load);
  }
  return load();
}

function Animation(props: { source: LottieSource }) {
  return use(loadOf(props.source));
}

/** What a list or page shows when it has nothing: a picture or animation, texts, an action. */
export function EmptyState(props: EmptyStateProps) {
  const reduced = useReducedMotion();
  const still =
    props.picture !== undefined ? (
      <img src={props.picture} alt="" className={styles.picture} />
    ) : (
      props.still
    );
  let picture = still;
  if (props.animation && !reduced) {
    // Offline the still stays until the connection is back.
    picture = (
      <LoadBoundary fallback={props.still ?? still}>
        <Suspense fallback={props.still ?? still}>
          <Animation source={props.animation} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return (
    <div className={props.className ? `${styles.empty} ${props.className}` : styles.empty}>
      {picture !== undefined && <div aria-hidden="true">{picture}</div>}
      {props.title !== undefined && <h2 className={styles.title}>{props.title}</h2>}
      {props.text !== undefined && <p className={styles.text}>{props.text}</p>}
      {props.children !== undefined && <div className={styles.action}>{props.children}</div>}
    </div>
  );
}
