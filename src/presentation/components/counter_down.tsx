import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { periodic } from '@/platform/clock';

const pad = (n: number) => String(n).padStart(2, '0');

/** Seconds as hh:mm:ss; hours of 100 and more keep all their digits. */
export function countdownText(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds % 60)}`;
}

export interface CounterDownProps {
  /** Read once: a new value does not restart the count (replace the control to restart it). */
  readonly seconds: number;
  /** Called once, on the tick after the count reached 0. */
  readonly onFinish: () => void;
  readonly textStyle?: CSSProperties;
  readonly className?: string;
}

/** The time left as hh:mm:ss, one tick a second. */
export function CounterDown(props: CounterDownProps) {
  const [left, setLeft] = useState(() => Math.max(0, Math.floor(props.seconds)));
  const leftRef = useRef(left);
  const onFinish = useRef(props.onFinish);
  useLayoutEffect(() => {
    onFinish.current = props.onFinish;
  });
  useEffect(() => {
    const stop = periodic(1000, () => {
      if (leftRef.current === 0) {
        stop();
        onFinish.current();
        return;
      }
      leftRef.current -= 1;
      setLeft(leftRef.current);
    });
    return stop;
  }, []);
  return (
    <span
      role="timer"
      className={props.className}
      style={props.textStyle}
      // The time is read out on request, not every second.
      aria-live="off"
    >
      {countdownText(left)}
    </span>
  );
}
