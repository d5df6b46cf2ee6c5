import { useEffect, useRef, type ReactNode } from 'react';
import { Cubic } from '../toolkit/animation/curves';
import { cssEasing } from '../toolkit/css_easing';
import { prefersReducedMotion } from '../toolkit/motion';

export const GLOW_CYCLE_MS = 2000;
export const GLOW_START_MS = 1000;
/** The rings' growth curve, cubic (0.4, 0.0) (0.2, 1.0). */
export const GLOW_CURVE = new Cubic(0.4, 0.0, 0.2, 1.0);
const YELLOW = '#ffeb3b';
const RINGS = [1, 2];

/** Ring i grows to r × (1 + 0.7 × i) over a cycle while fading from 0.3 to 0. */
export function ringScale(i: number, curved: number): number {
  return 1 + 0.7 * i * curved;
}

/**
 * Yellow rings that grow out of the logo's circle and fade, two at a time,
 * on a 2 s cycle that first starts 1 s after the glow is shown; none with
 * reduced motion.
 */
export function LogoGlow({ radius, children }: { radius: number; children: ReactNode }) {
  const ringRefs = useRef<(HTMLSpanElement | null)[]>([]);

  useEffect(() => {
    // An endless pulse is motion the user asked to be spared.
    if (prefersReducedMotion()) return;
    const timing = { duration: GLOW_CYCLE_MS, delay: GLOW_START_MS, iterations: Infinity };
    const running: Animation[] = [];
    RINGS.forEach((i, index) => {
      const ring = ringRefs.current[index];
      if (!ring) return;
      running.push(
        ring.animate([{ transform: 'scale(1)' }, { transform: `scale(${ringScale(i, 1)})` }], {
          ...timing,
          easing: cssEasing(GLOW_CURVE),
        }),
        ring.animate([{ opacity: 0.3 }, { opacity: 0 }], { ...timing, easing: 'linear' }),
      );
    });
    return () => running.forEach((a) => a.cancel());
  }, []);

  const size = radius * 2;
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      {RINGS.map((i, index) => (
        <span
          key={i}
          ref={(el) => {
            ringRefs.current[index] = el;
          }}
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            background: YELLOW,
            opacity: 0,
            pointerEvents: 'none',
          }}
        />
      ))}
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}
