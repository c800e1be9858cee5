/*
 * Shares already written files by one of three routes: the Capacitor share sheet on a phone, the
 * Web Share API in a browser that accepts the files, or otherwise a sheet of download links. The
 * choice between phone and browser is made once, when the module loads, while the browser's own
 * two routes are weighed on each call. An empty list resolves at once and opens nothing, and a
 * user closing the system's sheet counts as a normal end.
 */
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { WrittenFile } from './files';

/** What the web build records of each files share (tests read window.__shareCalls). */
export interface ShareFilesCall {
  readonly files: string[];
  readonly via: 'web-share' | 'download';
}

declare global {
  interface Window {
    __shareCalls?: ShareFilesCall[];
  }
}

export interface ShareFilesLayer {
  /** Opens the share sheet with the files (no text). Resolves when the sheet was handed them. */
  shareFiles(files: readonly WrittenFile[]): Promise<void>;
}

class NativeShareFiles implements ShareFilesLayer {
  async shareFiles(files: readonly WrittenFile[]): Promise<void> {
    if (files.length === 0) return;
    try {
      await Share.share({ files: files.map((f) => f.uri) });
    } catch (e) {
      // Closing the sheet without picking an app is not a failure.
      if (!/cancel/i.test(String(e))) throw e;
    }
  }
}

const overlayId = 'share-files-fallback';

/** Where the browser cannot share files: a sheet that offers each file for download. */
function showDownloadSheet(files: readonly WrittenFile[]): void {
  // A sheet still open from an earlier call goes first, so the page holds at most one and the id
  // stays unique.
  document.getElementById(overlayId)?.remove();
  const overlay = document.createElement('div');
  overlay.id = overlayId;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Share pictures');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:100000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center';
  const sheet = document.createElement('div');
  sheet.style.cssText =
    'background:#fff;color:#000;width:100%;max-width:600px;border-radius:12px 12px 0 0;padding:16px;font:15px sans-serif;box-sizing:border-box';
  const title = document.createElement('div');
  title.textContent = 'This browser cannot share pictures. Download them:';
  title.style.cssText = 'font-weight:600;margin-bottom:12px';
  sheet.appendChild(title);
  for (const f of files) {
    const a = document.createElement('a');
    a.href = f.uri;
    a.download = f.name;
    a.textContent = f.name;
    a.style.cssText = 'display:block;padding:10px 0;color:#0043ca';
    sheet.appendChild(a);
  }
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  close.style.cssText =
    'margin-top:12px;width:100%;padding:12px;border:0;border-radius:5px;background:#000;color:#fff;font:inherit';
  const dismiss = () => overlay.remove();
  close.addEventListener('click', dismiss);
  // Clicks inside the sheet bubble up to here with another target, so only a click on the dimmed
  // area itself closes it.
  overlay.addEventListener('click', (e) => e.target === overlay && dismiss());
  sheet.appendChild(close);
  overlay.appendChild(sheet);
  document.body.appendChild(overlay);
}

class WebShareFiles implements ShareFilesLayer {
  async shareFiles(files: readonly WrittenFile[]): Promise<void> {
    if (files.length === 0) return;
    const asFiles = files.map((f) => new File([f.blob ?? new Blob()], f.name, { type: f.mimeType }));
    // The check gets the very File objects that would be shared, because a browser can have a
    // share function and still refuse files of these types.
    const canShare = typeof navigator.canShare === 'function' && navigator.canShare({ files: asFiles });
    // Recorded before the attempt, so the entry holds the route chosen first: a share that is then
    // refused still reads "web-share", although the download sheet opens.
    (window.__shareCalls ??= []).push({ files: files.map((f) => f.name), via: canShare ? 'web-share' : 'download' });
    if (canShare) {
      try {
        await navigator.share({ files: asFiles });
        return;
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return;
        // A refused share falls through to the download sheet.
      }
    }
    // Reached when files cannot be shared or the share failed for a reason other than the user
    // closing it. The promise resolves once the sheet is on the page, without waiting for a
    // download.
    showDownloadSheet(files);
  }
}

export const shareFiles: ShareFilesLayer = Capacitor.isNativePlatform() ? new NativeShareFiles() : new WebShareFiles();
