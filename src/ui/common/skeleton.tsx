import { useEffect, useState, type CSSProperties } from 'react';
import './skeleton.css';

/**
 * How long a placeholder stands still (its grey box) before its band starts to sweep. Most
 * pictures of a grid scrolled through come from the cache or arrive sooner: their boxes then never
 * set the page drawing a shimmer that would be taken away again a frame or two later.
 */
const shimmerDelayMs = 200;

/** The shimmering block that stands in for content still loading (a picture, the slider). */
export function Skeleton({ className, style }: { className?: string; style?: CSSProperties }) {
  const [moving, setMoving] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setMoving(true), shimmerDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      className={`skeleton${moving ? ' skeleton-moving' : ''}${className ? ` ${className}` : ''}`}
      style={style}
      aria-hidden="true"
    />
  );
}
