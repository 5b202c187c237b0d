import { useEffect, useRef } from 'react';
// The SVG-only player without expressions: the app's animations need nothing more, and it is a
// quarter of the full player's size.
import lottie from 'lottie-web/build/player/lottie_light';

export interface LottiePlayerProps {
  /** The animation's JSON. */
  readonly src: object;
  readonly className?: string;
}

/** A looping animation that plays while it is mounted. */
export function LottiePlayer(props: LottiePlayerProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: props.src,
    });
    return () => animation.destroy();
  }, [props.src]);
  return <div ref={box} className={props.className} />;
}
