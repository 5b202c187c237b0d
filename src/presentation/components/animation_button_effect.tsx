import type { ReactNode } from 'react';
import styles from './animation_button_effect.module.css';

/**
 * The press effect around a control: it shrinks toward 0.95 over 80 ms while pressed and is back
 * at full size on release. All of it is CSS (`:active` matches the ancestors of the pressed
 * control), so no timer or re-render runs per press.
 */
export function AnimationButtonEffect(props: { children: ReactNode; className?: string }) {
  const className = props.className ? `${styles.effect} ${props.className}` : styles.effect;
  return <div className={className}>{props.children}</div>;
}
