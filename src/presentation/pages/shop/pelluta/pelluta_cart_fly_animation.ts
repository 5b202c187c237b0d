import { getScreenSize, r } from '@/platform/screen_util';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const FLY_DURATION_MS = 580;
const END_SCALE = 0.4375;
// Enough keyframes that the linear steps between them read as the curve.
const STEPS = 24;

/** How high the flight arcs over the higher of its two ends. */
export function flightArcHeight(start: Point, end: Point): number {
  const dx = Math.abs(start.x - end.x);
  const dy = Math.abs(start.y - end.y);
  return Math.min(200, Math.max(110, dy * 0.55 + dx * 0.12 + 80));
}

/** The quadratic curve's control point: midway across, the arc height above the higher end. */
export function flightControl(start: Point, end: Point): Point {
  return {
    x: (start.x + end.x) / 2,
    y: Math.min(start.y, end.y) - flightArcHeight(start, end),
  };
}

/** Position, scale and opacity at t (0 to 1, linear in time). */
export function flightFrame(start: Point, end: Point, control: Point, t: number) {
  const u = 1 - t;
  return {
    x: u * u * start.x + 2 * u * t * control.x + t * t * end.x,
    y: u * u * start.y + 2 * u * t * control.y + t * t * end.y,
    scale: 1 + (END_SCALE - 1) * t,
    opacity: Math.min(1, Math.max(0.55, 1 - 0.25 * t)),
  };
}

/** The centre of an element that has been laid out, in viewport coordinates; else nothing. */
export function globalCenter(element: Element | null | undefined): Point | undefined {
  if (!element?.isConnected) return undefined;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return undefined;
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

function bottomInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom)';
  document.body.append(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingBottom);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}

/** Where the ball goes without a cart icon on screen: 36 from the left, 44 above the bottom. */
export function fallbackTarget(): Point {
  return { x: 36, y: getScreenSize().height - bottomInset() - 44 };
}

/**
 * Flies a small picture (or a yellow dot) from `start` to `end` in 580 ms. One element on the
 * document body, moved by the Web Animations API: nothing re-renders, and the flight outlives
 * the row, the scroll and the page that started it.
 */
export function runFlyAnimation(
  start: Point,
  end: Point,
  imageUrl?: string,
): Animation | undefined {
  if (typeof document === 'undefined') return undefined;
  const size = r(32);
  const ball = document.createElement('div');
  ball.setAttribute('aria-hidden', 'true');
  ball.dataset.flyBall = '';
  Object.assign(ball.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: '16px',
    overflow: 'hidden',
    pointerEvents: 'none',
    zIndex: '10000',
    background: imageUrl ? '#f4f4f4' : '#fdc401',
    willChange: 'transform, opacity',
  });
  if (imageUrl && /^https?:/i.test(imageUrl)) {
    const img = document.createElement('img');
    img.src = imageUrl;
    img.alt = '';
    Object.assign(img.style, { width: '100%', height: '100%', objectFit: 'cover' });
    ball.append(img);
  } else {
    ball.style.background = '#fdc401';
  }
  document.body.append(ball);
  const control = flightControl(start, end);
  const frames: Keyframe[] = [];
  for (let i = 0; i <= STEPS; i++) {
    const f = flightFrame(start, end, control, i / STEPS);
    // The top-left corner sits 16 px left of and above the curve point; scaled around the centre.
    frames.push({
      transform: `translate(${f.x - 16}px, ${f.y - 16}px) scale(${f.scale})`,
      opacity: f.opacity,
    });
  }
  if (typeof ball.animate !== 'function') {
    ball.remove();
    return undefined;
  }
  const animation = ball.animate(frames, {
    duration: FLY_DURATION_MS,
    easing: 'linear',
    fill: 'forwards',
  });
  const done = () => ball.remove();
  animation.addEventListener('finish', done);
  animation.addEventListener('cancel', done);
  return animation;
}
