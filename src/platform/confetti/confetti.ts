import confetti from 'canvas-confetti';
import { periodic } from '@/platform/clock/timers';

/** Where one burst starts, as fractions of the window (0.5, 0.5 is its middle). */
export interface ConfettiOrigin {
  readonly x: number;
  readonly y: number;
}

/** Plays a celebration for a while; the returned function ends it early and clears the page. */
export interface ConfettiPort {
  play(durationMs: number): () => void;
  /** One burst of `pieces` in every direction, falling slowly; none is fired again. */
  burst?(origin: ConfettiOrigin, pieces: number): () => void;
}

const BURST_MS = 250;

/** Whether the person asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

// The library's default draws in a worker made from a blob: address, which the content policy
// (worker-src 'self') refuses, so nothing would show. Drawn on the page itself instead: a few
// seconds of small particles, one canvas.
let cannon: confetti.CreateTypes | undefined;
const fire = () => (cannon ??= confetti.create(pageCanvas(), { resize: true, useWorker: false }));

/** The full-page canvas, hidden from screen readers: the pieces are decoration only. */
function pageCanvas(): HTMLCanvasElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.setAttribute('aria-hidden', 'true');
  Object.assign(canvas.style, {
    position: 'fixed',
    inset: '0',
    width: '100%',
    height: '100%',
    pointerEvents: 'none',
    zIndex: '1000',
  });
  document.body.appendChild(canvas);
  return canvas;
}

// Bursts from random points, in every direction, on one full-page canvas that lets touches
// through; nothing is drawn for someone who asked for less motion.
const canvasConfetti: ConfettiPort = {
  play(durationMs) {
    if (prefersReducedMotion()) return () => undefined;
    const burst = () =>
      void fire()({
        particleCount: 40,
        spread: 360,
        startVelocity: 30,
        ticks: 90,
        origin: { x: Math.random(), y: Math.random() * 0.6 },
        disableForReducedMotion: true,
        zIndex: 1000,
      });
    burst();
    let stopBursts = periodic(BURST_MS, burst);
    const end = setTimeout(() => {
      stopBursts();
      stopBursts = () => undefined;
    }, durationMs);
    return () => {
      clearTimeout(end);
      stopBursts();
      fire().reset();
    };
  },
  burst(origin, pieces) {
    if (prefersReducedMotion()) return () => undefined;
    void fire()({
      particleCount: pieces,
      spread: 360,
      startVelocity: 20,
      gravity: 0.4,
      decay: 0.94,
      ticks: 160,
      scalar: 1.3,
      origin,
      disableForReducedMotion: true,
      zIndex: 1000,
    });
    return () => fire().reset();
  },
};

let override: ConfettiPort | null = null;

export function playConfetti(durationMs: number): () => void {
  return (override ?? canvasConfetti).play(durationMs);
}

/** One burst at `origin`; nothing for someone who asked for less motion. */
export function burstConfetti(origin: ConfettiOrigin, pieces: number): () => void {
  const port = override ?? canvasConfetti;
  return port.burst?.(origin, pieces) ?? (() => undefined);
}

/** Tests: jsdom has no canvas; a fake records the celebrations instead. */
export function setConfettiForTests(port: ConfettiPort | null): void {
  override = port;
}
