import {
  type CSSProperties,
  type PointerEvent,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
} from 'react';
import type { StoryModel } from '@/infrastructure/models/data/story_model';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { isPictureAddress } from '@/infrastructure/services/picture_address';
import { tr } from '@/l10n/app_localizations';
import { after, clock } from '@/platform/clock';
import { CustomButton, Loading } from '@/presentation/components/buttons';
import { ShopAvatar } from '@/presentation/components/custom_network_image';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { closeLine, imageLine } from '@/presentation/theme/remix_glyphs';
import styles from './story_list.module.css';

/** How long one story shows. */
export const STORY_MS = 7000;
/** A press this long holds the story instead of tapping. */
const HOLD_MS = 400;

export interface StoryPageProps {
  readonly stories: readonly StoryModel[];
  readonly onNextGroup: () => void;
  readonly onPreviousGroup: () => void;
  readonly onClose: () => void;
  readonly onOpenShop: (shopId: number, productId?: string) => void;
  /** False while the page is covered or off screen: the clock stands still. */
  readonly playing: boolean;
}

/** Segment width: (screen − (36 + 8k)) / n, with k = n − 1 but 1 for a single story. */
export function segmentWidth(count: number): string {
  const gaps = count === 1 ? 1 : count - 1;
  return `calc((100vw - ${36 + 8 * gaps} * var(--uw)) / ${count})`;
}

/** The picture of a story: a spinner while it loads, "Not found" when it cannot be shown. */
function StoryPicture(props: { url: string }) {
  const [seen, setSeen] = useState<{ url: string; state: 'loaded' | 'error' } | undefined>();
  const usable = isPictureAddress(props.url);
  const state = !usable ? 'error' : seen?.url === props.url ? seen.state : 'loading';
  return (
    <div className={styles.pictureBox}>
      {usable && (
        <img
          key={props.url}
          src={props.url}
          alt=""
          referrerPolicy="no-referrer"
          decoding="async"
          className={styles.picture}
          data-state={state}
          onLoad={() => setSeen({ url: props.url, state: 'loaded' })}
          onError={() => setSeen({ url: props.url, state: 'error' })}
        />
      )}
      {state === 'loading' && (
        <div className={styles.pictureCentre}>
          <Loading />
        </div>
      )}
      {state === 'error' && (
        <div className={styles.pictureCentre}>
          <div className={styles.notFound}>
            <RemixIcon glyph={imageLine} className={styles.notFoundIcon} />
            <span>{tr('Not found')}</span>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * One shop's stories, one after the other, 7 s each: a tap on the right half goes on, on the
 * left half back; holding either half holds the story.
 */
export function StoryPage(props: StoryPageProps) {
  const { stories } = props;
  const [index, setIndex] = useState(0);
  const [held, setHeld] = useState(false);
  // The clock: what is left of the current story, and since when it runs.
  const left = useRef(STORY_MS);
  const pressedAt = useRef<number | undefined>(undefined);
  const longPress = useRef(false);

  const current = stories[Math.min(index, stories.length - 1)];
  const first = stories[0];

  // Counts the turns, so a run of the clock that ended by a turn keeps no leftover time.
  const turns = useRef(0);
  const forward = () => {
    turns.current++;
    left.current = STORY_MS;
    if (index >= stories.length - 1) props.onNextGroup();
    else setIndex(index + 1);
  };
  const back = () => {
    turns.current++;
    left.current = STORY_MS;
    if (index === 0) props.onPreviousGroup();
    else setIndex(index - 1);
  };
  const onClockEnd = useEffectEvent(() => forward());

  const running = props.playing && !held;
  useEffect(() => {
    if (!running) return undefined;
    const started = clock.nowMs();
    const counter = turns;
    const turn = counter.current;
    const cancel = after(left.current, () => onClockEnd());
    return () => {
      cancel();
      if (counter.current === turn) {
        left.current = Math.max(0, left.current - (clock.nowMs() - started));
      }
    };
  }, [running, index]);

  const onPointerDown = (e: PointerEvent) => {
    if (!e.isPrimary) return;
    pressedAt.current = clock.nowMs();
    longPress.current = false;
    setHeld(true);
  };
  const release = () => {
    if (pressedAt.current === undefined) return;
    longPress.current = clock.nowMs() - pressedAt.current >= HOLD_MS;
    pressedAt.current = undefined;
    setHeld(false);
  };
  const onTap = (action: () => void) => {
    // The end of a long press is no tap.
    if (longPress.current) {
      longPress.current = false;
      return;
    }
    action();
  };

  const progress = {
    '--story-ms': `${STORY_MS}ms`,
    '--segment-width': segmentWidth(stories.length),
  } as CSSProperties;
  const shopId = first?.shopId ?? 0;
  return (
    <div className={styles.page} style={progress} data-held={!running || undefined}>
      <StoryPicture url={current?.url ?? ''} />
      <div className={styles.top}>
        <div className={styles.segments} aria-hidden="true">
          {stories.map((_, i) => (
            <span
              key={i}
              className={styles.segment}
              data-done={i < index || undefined}
              data-current={i === index || undefined}
            >
              {i === index && <span key={`${index}`} className={styles.fill} />}
            </span>
          ))}
        </div>
      </div>
      <button
        type="button"
        className={styles.half}
        data-side="left"
        aria-label={tr('Previous story')}
        onPointerDown={onPointerDown}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={release}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => onTap(back)}
      />
      <button
        type="button"
        className={styles.half}
        data-side="right"
        aria-label={tr('Next story')}
        onPointerDown={onPointerDown}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={release}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => onTap(forward)}
      />
      <div className={styles.header}>
        <button
          type="button"
          className={styles.shop}
          aria-label={first?.title || tr('Shop')}
          onClick={() => props.onOpenShop(shopId)}
        >
          <ShopAvatar logoUrl={first?.logoImg ?? ''} size={46} frameRadius={23} margin={2} />
          <span className={styles.shopText}>
            <span className={styles.shopTitle}>{first?.title ?? ''}</span>
            <span className={styles.time}>
              {AppHelpers.formatTimeAgo(current?.createdAt ?? clock.now())}
            </span>
          </span>
        </button>
        <button
          type="button"
          className={styles.close}
          aria-label={tr('Close')}
          onClick={props.onClose}
        >
          <RemixIcon glyph={closeLine} className={styles.closeIcon} />
        </button>
      </div>
      <div className={styles.bottom}>
        <CustomButton
          title={tr('Order custom')}
          onPressed={() => props.onOpenShop(current?.shopId ?? 0, current?.productUuid ?? '')}
        />
      </div>
    </div>
  );
}
