import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** The system share sheet for a text; on a browser without one, a dialog with the text and a copy button. */
export async function shareText(text: string, subject?: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Share.share({ text, title: subject, dialogTitle: subject });
    return;
  }
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text, title: subject });
      return;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return; // the user closed the sheet
      // no permission or nothing to share to: fall back to the dialog
    }
  }
  showShareFallback(text, subject);
}

/** A plain dialog holding the text (read-only, selectable) with "Copy" and "Close". */
export function showShareFallback(text: string, subject?: string): void {
  const dialog = document.createElement('dialog');
  dialog.setAttribute('data-testid', 'share-fallback');
  dialog.setAttribute('aria-label', subject ?? 'Share');
  dialog.style.cssText =
    'width:min(90vw,420px);border:none;border-radius:8px;padding:16px;box-shadow:0 4px 24px rgba(0,0,0,.3);font-family:inherit;z-index:100000';
  const title = document.createElement('div');
  title.textContent = subject ?? 'Share';
  title.style.cssText = 'font-weight:700;margin-bottom:8px';
  const area = document.createElement('textarea');
  area.readOnly = true;
  area.value = text; // a text value: nothing in it is read as HTML
  area.rows = 8;
  area.style.cssText = 'width:100%;box-sizing:border-box;font:inherit';
  const row = document.createElement('div');
  row.style.cssText = 'display:flex;justify-content:flex-end;gap:8px;margin-top:8px';
  const copy = document.createElement('button');
  copy.textContent = 'Copy';
  copy.onclick = () => {
    const done = () => (copy.textContent = 'Copied');
    if (navigator.clipboard?.writeText) {
      navigator.clipboard.writeText(text).then(done, () => {
        area.select();
        if (document.execCommand('copy')) done();
      });
    } else {
      area.select();
      if (document.execCommand('copy')) done();
    }
  };
  const close = document.createElement('button');
  close.textContent = 'Close';
  close.onclick = () => dialog.close();
  dialog.addEventListener('close', () => dialog.remove());
  row.append(copy, close);
  dialog.append(title, area, row);
  document.body.append(dialog);
  dialog.showModal();
}
