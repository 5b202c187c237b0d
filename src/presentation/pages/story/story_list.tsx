import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { homeProvider } from '@/application/home/home_provider';
import type { StoryModel } from '@/infrastructure/models/data/story_model';
import type { PageChunk } from '@/infrastructure/models/page_chunk/page_chunk';
import { useIsTopEntry, useRouter } from '@/platform/router';
import { useNotifier } from '@/platform/state';
import { routes } from '@/presentation/routes/app_routes';
import { StoryPage } from './story_page';
import styles from './story_list.module.css';
import { useScreenContext } from '@/presentation/components/use_screen_context';

type Group = readonly StoryModel[];

export interface StoryViewerProps {
  readonly groups: readonly Group[];
  readonly index: number;
  /** The next page of groups to ask for, and whether there may be one. */
  readonly nextPage: number;
  readonly hasMore: boolean;
  readonly fetchPage: (page: number) => Promise<PageChunk<Group>>;
  readonly onClose: () => void;
  readonly onOpenShop: (shopId: number, productId?: string) => void;
  /** False while the viewer is covered: the stories stand still. */
  readonly playing: boolean;
}

/** A drag further than this share of the width turns to the next or previous shop. */
const TURN_SHARE = 0.2;

/**
 * The full-screen story viewer: one page per shop, turned after its last story (500 ms); the
 * next page of groups is asked for while the customer nears the end of those it holds.
 */
export function StoryViewer(props: StoryViewerProps) {
  const [groups, setGroups] = useState(props.groups);
  const [at, setAt] = useState(() =>
    Math.max(0, Math.min(props.index, Math.max(props.groups.length - 1, 0))),
  );
  const [drag, setDrag] = useState<{ id: number; startX: number; dx: number } | undefined>();
  const paging = useRef({ next: props.nextPage, more: props.hasMore, loading: false });
  const shown = useScreenContext();

  const loadMore = async () => {
    const p = paging.current;
    if (p.loading || !p.more) return;
    p.loading = true;
    try {
      const chunk = await props.fetchPage(p.next);
      if (!shown()) return;
      setGroups((list) => [...list, ...chunk.items]);
      p.next += 1;
      p.more = !chunk.isLast;
    } catch {
      // Silent: the viewer keeps what it holds and closes after the last of it.
    } finally {
      p.loading = false;
    }
  };

  // Opened without any group: ask for the first page the strip has not got.
  const [waiting, setWaiting] = useState(props.groups.length === 0);
  useEffect(() => {
    if (props.groups.length > 0) return;
    void loadMore().then(() => {
      if (shown()) setWaiting(false);
    });
    // Once, on opening.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    if (!waiting && groups.length === 0) props.onClose();
  }, [waiting, groups.length, props]);

  const onNextGroup = (i: number) => {
    if (i >= groups.length - 2) void loadMore();
    if (i >= groups.length - 1) props.onClose();
    else setAt(i + 1);
  };
  const onPreviousGroup = (i: number) => {
    if (i === 0) props.onClose();
    else setAt(i - 1);
  };

  // Swiping between shops (without asking for more).
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.isPrimary) setDrag({ id: e.pointerId, startX: e.clientX, dx: 0 });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag !== undefined && e.pointerId === drag.id) {
      setDrag({ ...drag, dx: e.clientX - drag.startX });
    }
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (drag === undefined || e.pointerId !== drag.id) return;
    const share = drag.dx / (window.innerWidth || 1);
    setDrag(undefined);
    if (share <= -TURN_SHARE && at < groups.length - 1) setAt(at + 1);
    else if (share >= TURN_SHARE && at > 0) setAt(at - 1);
  };

  const offset = drag === undefined || Math.abs(drag.dx) < 8 ? '0px' : `${drag.dx}px`;
  return (
    <div className={styles.viewer} role="region" aria-label={`${at + 1} / ${groups.length}`}>
      <div
        className={styles.track}
        data-dragging={(drag !== undefined && offset !== '0px') || undefined}
        style={{ transform: `translateX(calc(${-at * 100}% + ${offset}))` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {groups.map((group, i) => (
          <div
            key={i}
            className={styles.slide}
            aria-hidden={i !== at || undefined}
            inert={i !== at || undefined}
          >
            {Math.abs(i - at) <= 1 && (
              // A shop that comes back starts again at its first story.
              <StoryPage
                key={i === at ? 'shown' : 'beside'}
                stories={group}
                playing={props.playing && i === at}
                onNextGroup={() => onNextGroup(i)}
                onPreviousGroup={() => onPreviousGroup(i)}
                onClose={props.onClose}
                onOpenShop={props.onOpenShop}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface StoryListProps {
  readonly index: number;
  readonly groups?: readonly Group[];
  readonly nextPage?: number;
  readonly hasMore?: boolean;
}

/**
 * The story viewer page, opened at a position of the story strip. It holds every group the
 * strip handed it (else the home feed's first page) and asks the feed for later pages.
 */
export function StoryList(props: StoryListProps) {
  const router = useRouter();
  const isTop = useIsTopEntry();
  const home = useNotifier(homeProvider);
  const [opening] = useState(() => {
    const groups = props.groups ?? home.state.story;
    const nextPage = props.nextPage ?? (props.groups === undefined && groups.length > 0 ? 2 : 1);
    return { groups, nextPage, hasMore: props.hasMore ?? true };
  });
  return (
    <StoryViewer
      groups={opening.groups}
      index={props.index}
      nextPage={opening.nextPage}
      hasMore={opening.hasMore}
      fetchPage={(page) => home.fetchStoriesPage(page)}
      playing={isTop}
      onClose={() => void router.pop()}
      onOpenShop={(shopId, productId) =>
        void router.push(
          routes.ShopRoutePelluta({
            shopId: String(shopId),
            ...(productId !== undefined && { productId }),
          }),
        )
      }
    />
  );
}
