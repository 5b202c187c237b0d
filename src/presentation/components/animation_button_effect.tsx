import { type ReactNode, useState } from 'react';

/** Its child shrinks slightly while pressed and springs back when released. */
export function AnimationButtonEffect(props: { children: ReactNode }) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <div
      data-tv-motion=""
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      style={{
        display: 'inline-flex',
        transform: pressed ? 'scale(0.92)' : 'none',
        transition: 'transform 120ms ease-out',
      }}
    >
      {props.children}
    </div>
  );
}
