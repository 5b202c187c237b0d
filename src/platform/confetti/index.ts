export { playConfetti, prefersReducedMotion, setConfettiForTests } from './confetti';
export type { ConfettiPort } from './confetti';
