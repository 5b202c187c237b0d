// @vitest-environment jsdom
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';

// Leaflet takes the page's frame function as it loads: the fake clock must be in place first.
vi.hoisted(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
});

const { leafletMapFactory } = await import('./leaflet_map_adapter');

const FRAME = 16;

interface Finger {
  readonly clientX: number;
  readonly clientY: number;
}

/** A touch event carrying `touches` as a phone's browser would. */
function touch(target: EventTarget, type: string, touches: readonly Finger[]): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: touches });
  target.dispatchEvent(event);
}

function openMap() {
  const element = document.createElement('div');
  document.body.append(element);
  const heard = vi.fn();
  const map = leafletMapFactory(element, {
    centre: { latitude: 30.25, longitude: 120.15 },
    zoom: 14,
    maxZoom: 17,
    tileUrlTemplate: 'https://tiles.example/{z}/{x}/{y}.png',
    retina: false,
    events: {
      onPointerDown: heard,
      onGestureStart: heard,
      onMove: heard,
      onGestureEnd: heard,
      onTap: heard,
    },
  });
  return { element, map, heard };
}

afterEach(() => {
  vi.clearAllTimers();
  document.body.replaceChildren();
});

afterAll(() => {
  vi.useRealTimers();
});

describe('a Leaflet map removed in the middle of a gesture', () => {
  // Each gesture leaves a step for a later timer or frame; the screen may close before it runs.
  const gestures: [string, (element: HTMLElement) => void][] = [
    [
      'a wheel zoom waiting out its debounce',
      (element) => {
        element.dispatchEvent(
          new WheelEvent('wheel', { deltaY: -120, clientX: 10, clientY: 10, bubbles: true }),
        );
      },
    ],
    [
      'a pinch whose next frame is due and whose fingers are still down',
      (element) => {
        touch(element, 'touchstart', [
          { clientX: 10, clientY: 10 },
          { clientX: 30, clientY: 30 },
        ]);
        touch(element, 'touchmove', [
          { clientX: 0, clientY: 0 },
          { clientX: 60, clientY: 60 },
        ]);
      },
    ],
    [
      'a fling whose first frame comes after the finger lifts',
      (element) => {
        touch(element, 'touchstart', [{ clientX: 10, clientY: 10 }]);
        for (let x = 30; x <= 90; x += 20) {
          vi.advanceTimersByTime(FRAME);
          touch(element, 'touchmove', [{ clientX: x, clientY: 10 }]);
        }
        touch(element, 'touchend', []);
      },
    ],
  ];

  it.each(gestures)('stays still after %s', (_, gesture) => {
    const { element, map, heard } = openMap();
    gesture(element);
    heard.mockClear();
    map.destroy();
    const later = (ms: number) => expect(() => vi.advanceTimersByTime(ms)).not.toThrow();
    later(FRAME);
    // The fingers of a pinch may still move and lift on the page after its screen has gone.
    touch(element, 'touchmove', [
      { clientX: 0, clientY: 0 },
      { clientX: 80, clientY: 80 },
    ]);
    later(FRAME);
    touch(element, 'touchend', []);
    later(1000);
    expect(element.childElementCount).toBe(0);
    expect(heard).not.toHaveBeenCalled();
  });
});
