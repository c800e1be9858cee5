import { useEffect, useState, type CSSProperties } from 'react';
import { filesChangedOnServer } from './chunk_loader';

// What a page shows when it could not be drawn. Nothing here may load on first use: these views
// are drawn exactly when loading has failed, so they use plain elements and inline looks only.

/** A back arrow that needs no Ionic code: the error views' way back, and the stand-in while (or when) Ionic's one cannot load. */
export function PlainBackButton({ onClick, isClose = false }: { onClick: () => void; isClose?: boolean }) {
  return (
    <button type="button" aria-label={isClose ? 'close' : 'back'} onClick={onClick} style={plainIconButton}>
      <svg
        viewBox="0 0 512 512"
        width="24"
        height="24"
        aria-hidden="true"
        focusable="false"
        // The arrow points the way back: to the right in a right-to-left page.
        className={isClose ? undefined : 'flip-in-rtl'}
      >
        {isClose ? (
          <path d="M368 368 144 144M368 144 144 368" stroke="currentColor" strokeWidth="40" strokeLinecap="round" />
        ) : (
          <path
            d="M244 400 100 256l144-144M120 256h292"
            fill="none"
            stroke="currentColor"
            strokeWidth="48"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        )}
      </svg>
    </button>
  );
}

export interface PageErrorProps {
  /** The page's code could not be fetched (rather than a fault while drawing it). */
  chunkFailed: boolean;
  onRetry: () => void;
  /** Where the back arrow goes; none on the first page. */
  onBack?: () => void;
}

/** The page error view: a short message, a retry for a failed download, a reload when the app's files changed. */
export function PageError({ chunkFailed, onRetry, onBack }: PageErrorProps) {
  const [changed, setChanged] = useState(false);
  useEffect(() => {
    if (!chunkFailed) return;
    let live = true;
    void filesChangedOnServer().then((c) => live && setChanged(c));
    return () => {
      live = false;
    };
  }, [chunkFailed]);
  return (
    <div className="ion-page" data-testid="page-error" role="alert" style={errorPage}>
      {onBack && (
        <div style={backRow}>
          <PlainBackButton onClick={onBack} />
        </div>
      )}
      <div style={message}>
        {!chunkFailed
          ? 'This page could not be shown.'
          : changed
            ? 'A new version of the app is available. Reload to use it.'
            : 'This page could not be loaded. Check your connection and try again.'}
      </div>
      {chunkFailed && (
        <div style={buttons}>
          {changed ? (
            <button type="button" style={textButton} onClick={() => location.reload()}>
              Reload
            </button>
          ) : (
            <button type="button" style={textButton} onClick={onRetry}>
              Retry
            </button>
          )}
        </div>
      )}
    </div>
  );
}

const plainIconButton: CSSProperties = {
  minWidth: 48,
  minHeight: 48,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 0,
  padding: 0,
  background: 'transparent',
  color: 'inherit',
  cursor: 'pointer',
};
const errorPage: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  boxSizing: 'border-box',
  background: '#fff',
  color: '#000',
  textAlign: 'center',
};
const backRow: CSSProperties = { position: 'absolute', top: 0, insetInlineStart: 0, padding: 4 };
const message: CSSProperties = { fontSize: 16, maxWidth: 320 };
const buttons: CSSProperties = { display: 'flex', gap: 12 };
const textButton: CSSProperties = {
  minHeight: 44,
  minWidth: 88,
  padding: '0 16px',
  border: '1px solid #000',
  borderRadius: 4,
  background: '#fff',
  color: '#000',
  fontSize: 15,
  cursor: 'pointer',
};
