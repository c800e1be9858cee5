import type { CSSProperties } from 'react';
import './skeleton.css';

/** The shimmering block that stands in for content still loading (a picture, the slider). */
export function Skeleton({ className, style }: { className?: string; style?: CSSProperties }) {
  return <div className={`skeleton${className ? ` ${className}` : ''}`} style={style} aria-hidden="true" />;
}
