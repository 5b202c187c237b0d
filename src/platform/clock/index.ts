export { clock, setClockForTests } from './clock';
export { Delayed } from './delayed';
export { Generation } from './generation';
export { KeyedSerialQueue, SerialQueue } from './serial_queue';
export {
  after,
  afterFirstFrame,
  afterNextPaint,
  delay,
  nextFrame,
  periodic,
  TimeoutError,
  withTimeout,
} from './timers';
export { eachFrame, Tween } from './tween';
