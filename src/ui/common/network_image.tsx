import { useEffect, useState, type CSSProperties } from 'react';
import { pictureCache } from '../../platform/picture_cache';
import { safeImageUrl } from './network_image_url';
import { Skeleton } from './skeleton';
import './network_image.css';

export interface NetworkImageProps {
  src: string | null | undefined;
  /** The fixed box the picture sits in (no layout shift while it loads). */
  width: number | string;
  height: number | string;
  /** cover fills the box, contain shows the whole picture, fit-height scales to the box's height. */
  fit?: 'cover' | 'contain' | 'fit-height';
  /** What stands in the box while loading: a shimmering skeleton or a light grey box. */
  placeholder?: 'skeleton' | 'grey';
  /** A local picture shown instead when the address fails or is refused (else a light grey box). */
  errorSrc?: string;
  /** Accept only absolute http(s) addresses (pictures named by outside messages). */
  httpOnly?: boolean;
  /** Load at once (the first screenful) instead of when near the viewport. */
  eager?: boolean;
  /** Load at once and ahead of other pictures (the largest pictures of the first screenful). */
  priority?: boolean;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  onClick?: () => void;
  testId?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A network picture in a fixed box: a placeholder while it loads, an error
 * picture (or a grey box) when it fails. Pictures are kept on the phone (the
 * app's picture cache): a kept one is shown from there, also without a
 * connection; one loaded from the network is kept once it has shown. Loading
 * is lazy so long grids fetch only what comes into view.
 */
export function NetworkImage(props: NetworkImageProps) {
  const url = safeImageUrl(props.src, { httpOnly: props.httpOnly });
  // A new address starts over from its placeholder.
  return <LoadingImage key={url ?? ''} url={url} {...props} />;
}

function LoadingImage(props: NetworkImageProps & { url: string | null }) {
  const {
    url,
    width,
    height,
    fit = 'cover',
    placeholder = 'grey',
    errorSrc,
    eager,
    priority,
    alt = '',
    onClick,
  } = props;
  const [load, setLoad] = useState<LoadState>('loading');
  // The kept copy's address; undefined while the cache is being asked, null when none is kept.
  const [kept, setKept] = useState<string | null | undefined>(() =>
    url === null ? null : pictureCache.knownAddress(url),
  );
  useEffect(() => {
    if (kept !== undefined || url === null) return;
    let live = true;
    pictureCache.find(url).then(
      (address) => live && setKept(address),
      () => live && setKept(null),
    );
    return () => {
      live = false;
    };
  }, [kept, url]);
  const onLoad = () => {
    setLoad('loaded');
    if (kept === null && url !== null && pictureCache.usable) keepWhenIdle(url);
  };
  // Each try is a fresh <img>: a picture that failed offline loads again once the connection is back
  // (a picture scrolled out of a grid and back is drawn anew, and tried again, anyway).
  const [attempt, setAttempt] = useState(0);
  const failed = url === null || load === 'failed';
  useEffect(() => {
    if (load !== 'failed' || url === null) return;
    const retry = () => {
      setLoad('loading');
      setAttempt((n) => n + 1);
    };
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [load, url]);
  const box: CSSProperties = { width, height, ...props.style };
  return (
    <div
      className={`net-img net-img-${fit}${props.className ? ` ${props.className}` : ''}`}
      style={box}
      onClick={onClick}
      data-testid={props.testId}
      data-state={failed ? 'failed' : load}
    >
      {load === 'loading' &&
        !failed &&
        (placeholder === 'skeleton' ? (
          <Skeleton className="net-img-fill" />
        ) : (
          <div className="net-img-fill net-img-grey" />
        ))}
      {failed && !errorSrc && <div className="net-img-fill net-img-grey" />}
      {failed && errorSrc && <img className="net-img-pic net-img-error" src={errorSrc} alt={alt} />}
      {!failed && url !== null && kept !== undefined && (
        <img
          key={attempt}
          className="net-img-pic"
          src={kept ?? url}
          alt={alt}
          loading={eager || priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : undefined}
          decoding="async"
          style={load === 'loaded' ? undefined : { opacity: 0 }}
          onLoad={onLoad}
          onError={() => setLoad('failed')}
        />
      )}
    </div>
  );
}

/** Keeps a picture that has shown, when the page has nothing else to do. */
function keepWhenIdle(url: string): void {
  const keep = () => void pictureCache.keep(url);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(keep, { timeout: 5000 });
  else setTimeout(keep, 200);
}
