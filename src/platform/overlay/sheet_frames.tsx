import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import styles from './sheet_frames.module.css';

/** A downward pull past this many pixels at the top of the adaptive sheet closes it. */
export const OVER_PULL_CLOSE_PX = 72;
// A plain sheet dragged down by more than this share of its height closes on release.
const DRAG_CLOSE_SHARE = 0.3;

const unitsR = (n: number) => `calc(${n} * var(--ur, 1px))`;
const unitsH = (n: number) => `calc(${n} * var(--uh, 1px))`;

/** The start size of a draggable sheet: the given one, else the midpoint, within the bounds. */
export function draggableStartSize(initial: number | undefined, min: number, max: number): number {
  const wanted = initial ?? (min + max) / 2;
  return Math.min(max, Math.max(min, wanted));
}

/**
 * Counts the downward pull at the top of a scroll view: downward drag steps while the offset
 * is 0 add up, an upward step or any scroll away from the top starts again.
 */
export class OverPull {
  private total = 0;

  get distance(): number {
    return this.total;
  }

  /** One position update; `dragDelta` is undefined when no drag caused it. */
  update(offset: number, dragDelta: number | undefined): void {
    if (dragDelta === undefined || offset > 0) this.total = 0;
    else if (dragDelta > 0) this.total += dragDelta;
    else if (dragDelta < 0) this.total = 0;
  }

  /** The scroll ended: whether the sheet should close. The count starts again either way. */
  end(): boolean {
    const close = this.total > OVER_PULL_CLOSE_PX;
    this.total = 0;
    return close;
  }
}

function pointY(event: TouchEvent | MouseEvent): number | undefined {
  if ('touches' in event) return event.touches[0]?.clientY ?? event.changedTouches[0]?.clientY;
  return event.clientY;
}

interface PointerDragListeners {
  start(event: TouchEvent | MouseEvent): void;
  move(event: TouchEvent | MouseEvent): void;
  end(): void;
}

/**
 * Touches and presses that start on `el`; mouse moves and releases are followed on the whole
 * document so a drag that leaves the element still ends. Returns the undo.
 */
function listenPointerDrag(
  el: HTMLElement,
  { start, move, end }: PointerDragListeners,
  passiveMove: boolean,
): () => void {
  el.addEventListener('touchstart', start, { passive: true });
  el.addEventListener('touchmove', move, { passive: passiveMove });
  el.addEventListener('touchend', end);
  el.addEventListener('touchcancel', end);
  el.addEventListener('mousedown', start);
  const doc = el.ownerDocument;
  doc.addEventListener('mousemove', move);
  doc.addEventListener('mouseup', end);
  return () => {
    el.removeEventListener('touchstart', start);
    el.removeEventListener('touchmove', move);
    el.removeEventListener('touchend', end);
    el.removeEventListener('touchcancel', end);
    el.removeEventListener('mousedown', start);
    doc.removeEventListener('mousemove', move);
    doc.removeEventListener('mouseup', end);
  };
}

interface DragHandlers {
  /** May this drag start (for content: only at the top of its scroll)? */
  canStart(target: EventTarget | null): boolean;
  move(dy: number): void;
  end(dy: number): void;
}

/** Follows a touch or mouse drag that starts on `ref`, with non-passive moves. */
function useVerticalDrag(ref: RefObject<HTMLElement | null>, enabled: boolean, h: DragHandlers) {
  const handlers = useRef(h);
  useLayoutEffect(() => {
    handlers.current = h;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    let startY: number | undefined;
    let lastDy = 0;
    const start = (event: TouchEvent | MouseEvent) => {
      if ('button' in event && event.button !== 0) return;
      if (!handlers.current.canStart(event.target)) return;
      startY = pointY(event);
      lastDy = 0;
    };
    const move = (event: TouchEvent | MouseEvent) => {
      if (startY === undefined) return;
      const y = pointY(event);
      if (y === undefined) return;
      const dy = y - startY;
      if (dy <= 0 && lastDy <= 0) return;
      lastDy = dy;
      if (event.cancelable) event.preventDefault();
      handlers.current.move(dy);
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (lastDy !== 0) handlers.current.end(lastDy);
    };
    return listenPointerDrag(el, { start, move, end }, false);
  }, [ref, enabled]);
}

/** True when the target sits in a scroll view of the sheet that is not at its top. */
function scrolledAway(target: EventTarget | null, panel: HTMLElement | null): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== panel) {
    if (node.scrollTop > 0) return true;
    node = node.parentElement;
  }
  return false;
}

export interface ModalSheetFrameProps {
  readonly close: () => void;
  /** Design units (r). */
  readonly radius: number;
  /** Room kept above the sheet, design units (h). */
  readonly paddingTop: number;
  /** Dragging the sheet down closes it. */
  readonly drag: boolean;
  readonly children: ReactNode;
}

/** The plain sheet: content height up to the screen less `paddingTop`, drag down to close. */
export function ModalSheetFrame(props: ModalSheetFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  const settle = (dy: number) => {
    const el = panel.current;
    if (!el) return;
    if (dy > el.offsetHeight * DRAG_CLOSE_SHARE) {
      props.close();
      return;
    }
    el.dataset.settling = '';
    el.style.transform = '';
    el.addEventListener('transitionend', () => delete el.dataset.settling, { once: true });
  };
  useVerticalDrag(panel, props.drag, {
    canStart: (target) => !scrolledAway(target, panel.current),
    move: (dy) => {
      if (panel.current) panel.current.style.transform = `translateY(${Math.max(0, dy)}px)`;
    },
    end: settle,
  });
  const frame = {
    '--sheet-radius': unitsR(props.radius),
    '--sheet-top': unitsH(props.paddingTop),
  } as CSSProperties;
  return (
    <div ref={panel} className={styles.panel} style={frame} data-sheet="plain">
      <div className={styles.scroll} tabIndex={-1}>
        {props.children}
      </div>
    </div>
  );
}

export interface DraggableSheetFrameProps {
  readonly close: () => void;
  readonly initialChildSize?: number;
  readonly minChildSize: number;
  readonly maxChildSize: number;
  readonly paddingTop: number;
  readonly radius: number;
  readonly drag: boolean;
  /** Gets the ref of the sheet's scroll view. */
  readonly builder: (scrollRef: RefObject<HTMLDivElement | null>) => ReactNode;
}

/** A sheet whose height is a share of the room below `paddingTop`, resized by dragging. */
export function DraggableSheetFrame(props: DraggableSheetFrameProps) {
  const { minChildSize: min, maxChildSize: max } = props;
  const panel = useRef<HTMLDivElement>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(() => draggableStartSize(props.initialChildSize, min, max));
  const room = () => (panel.current?.parentElement?.clientHeight ?? 0) - topPx();
  const topPx = () =>
    props.paddingTop *
    (parseFloat(
      getComputedStyle(panel.current ?? document.documentElement).getPropertyValue('--uh'),
    ) || 1);
  const sizeAt = (dy: number) => (room() > 0 ? size - dy / room() : size);
  useVerticalDrag(panel, props.drag, {
    canStart: (target) => !scrolledAway(target, panel.current),
    move: (dy) => {
      const el = panel.current;
      if (!el) return;
      const next = sizeAt(dy);
      const shown = Math.min(max, Math.max(min, next));
      el.style.setProperty(
        '--sheet-height',
        `calc(${shown} * (100% - ${unitsH(props.paddingTop)}))`,
      );
      el.style.transform = next < min ? `translateY(${(min - next) * room()}px)` : '';
    },
    end: (dy) => {
      const el = panel.current;
      const next = sizeAt(dy);
      if (next < min - 0.1) {
        props.close();
        return;
      }
      if (el) {
        el.style.transform = '';
        el.style.removeProperty('--sheet-height');
      }
      setSize(Math.min(max, Math.max(min, next)));
    },
  });
  const frame = {
    '--sheet-radius': unitsR(props.radius),
    '--sheet-top': unitsH(props.paddingTop),
    '--sheet-height': `calc(${size} * (100% - ${unitsH(props.paddingTop)}))`,
  } as CSSProperties;
  return (
    <div
      ref={panel}
      className={`${styles.panel} ${styles.sized}`}
      style={frame}
      data-sheet="draggable"
      data-size={size.toFixed(3)}
    >
      <div ref={scroll} className={styles.scroll}>
        {props.builder(scroll)}
      </div>
    </div>
  );
}

/** How far the on-screen keyboard covers the bottom of the window, in pixels. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export interface AdaptiveSheetFrameProps {
  readonly close: () => void;
  readonly radius: number;
  readonly builder: (scrollRef: RefObject<HTMLDivElement | null>) => ReactNode;
}

/**
 * The adaptive sheet: as tall as its content up to 0.88 of the screen, standing on the
 * keyboard; a tap beside it or a downward over-pull of more than 72 px at its top closes it.
 */
export function AdaptiveSheetFrame(props: AdaptiveSheetFrameProps) {
  const scroll = useRef<HTMLDivElement>(null);
  const lift = useKeyboardInset();
  const close = useRef(props.close);
  useLayoutEffect(() => {
    close.current = props.close;
  });
  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    const pull = new OverPull();
    let lastY: number | undefined;
    let dragging = false;
    const start = (event: TouchEvent | MouseEvent) => {
      if ('button' in event && event.button !== 0) return;
      lastY = pointY(event);
      dragging = true;
    };
    const move = (event: TouchEvent | MouseEvent) => {
      if (!dragging || lastY === undefined) return;
      const y = pointY(event);
      if (y === undefined) return;
      pull.update(el.scrollTop, y - lastY);
      lastY = y;
    };
    const end = () => {
      if (!dragging) return;
      dragging = false;
      lastY = undefined;
      if (pull.end()) close.current();
    };
    // A scroll nobody is dragging (a fling running on) starts the count again.
    const onScroll = () => {
      if (!dragging) pull.update(el.scrollTop, undefined);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const unlisten = listenPointerDrag(el, { start, move, end }, true);
    return () => {
      unlisten();
      el.removeEventListener('scroll', onScroll);
    };
  }, []);
  const frame = {
    '--sheet-radius': unitsR(props.radius),
    '--sheet-lift': `${lift}px`,
  } as CSSProperties;
  return (
    <>
      <div className={styles.adaptiveLayer} aria-hidden="true" onClick={() => props.close()} />
      <div ref={scroll} className={styles.adaptive} style={frame} data-sheet="adaptive">
        {props.builder(scroll)}
      </div>
    </>
  );
}

/** The dialog frame: a white card, 16 corners, 20 of room around the content. */
export function DialogFrame(props: { readonly children: ReactNode }) {
  return (
    <div className={styles.dialogLayer}>
      <div className={styles.dialog} data-sheet="dialog">
        {props.children}
      </div>
    </div>
  );
}
