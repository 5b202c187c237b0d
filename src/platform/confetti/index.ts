export { burstConfetti, playConfetti, prefersReducedMotion, setConfettiForTests } from './confetti';
export type { ConfettiOrigin, ConfettiPort } from './confetti';
