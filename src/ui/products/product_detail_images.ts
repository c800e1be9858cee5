import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appFiles, type WrittenFile } from '../../platform/files';
import { httpBytes, type PictureBytes } from '../../platform/http_bytes';
import { shareFiles } from '../../platform/share_files';

interface ImagesSource {
  readonly images?: readonly { readonly alt1?: readonly unknown[] | null }[] | null;
}

/** The sub images: the alt1 addresses of the first image; none when the product has no image or list. */
export function subImagesOf(product: ImagesSource): string[] {
  const list = product.images?.[0]?.alt1;
  return Array.isArray(list) ? list.map((a) => String(a ?? '')) : [];
}

/** The file that sub image i is shared as, whatever its real format. */
export function imageFileName(i: number): string {
  return `images${i}.png`;
}

export interface ImageSharing {
  readonly checked: readonly boolean[];
  readonly loading: readonly boolean[];
  readonly selectAll: boolean;
  readonly isSharingImages: boolean;
  /** A tile's box changed. */
  tick(i: number, value: boolean): void;
  /** The "Select All Images" box changed. */
  setSelectAll(value: boolean): void;
  /** The "Share Images" press. */
  shareImages(): void;
}

interface Marks {
  readonly checked: boolean[];
  readonly loading: boolean[];
}

/**
 * The tick marks, downloads and file shares of the product page's sub images.
 *
 * A ticked picture is downloaded at once and kept in memory under its file name. Each download
 * carries a ticket: a download whose picture was unticked (or ticked again) meanwhile is dropped,
 * so it never reaches a later share. A failed download unticks its picture and says so.
 */
export function useImageSharing(urls: readonly string[], showAlert: (text: string) => void): ImageSharing {
  const [marks, setMarks] = useState<Marks>(() => ({ checked: urls.map(() => false), loading: urls.map(() => false) }));
  const [selectAll, setSelectAllValue] = useState(false);
  const [isSharingImages, setSharing] = useState(false);
  const selected = useRef<string[]>([]);
  const bytes = useRef(new Map<string, PictureBytes>());
  const tickets = useRef<number[]>([]);
  const sharing = useRef(false);
  const mounted = useRef(true);
  const aborts = useRef(new Set<AbortController>());
  // The marks as the handlers see them at once; the state only draws them.
  const marksRef = useRef(marks);
  const alertRef = useRef(showAlert);
  useLayoutEffect(() => {
    alertRef.current = showAlert;
  });

  useEffect(() => {
    mounted.current = true;
    const pending = aborts.current;
    return () => {
      mounted.current = false;
      for (const a of pending) a.abort();
      pending.clear();
    };
  }, []);

  const update = useCallback((fn: (m: Marks) => Marks) => {
    if (!mounted.current) return;
    marksRef.current = fn(marksRef.current);
    setMarks(marksRef.current);
  }, []);

  const setMark = (m: Marks, i: number, checked: boolean, loading: boolean): Marks => ({
    checked: m.checked.map((v, k) => (k === i ? checked : v)),
    loading: m.loading.map((v, k) => (k === i ? loading : v)),
  });

  const select = (url: string) => {
    if (!selected.current.includes(url)) selected.current = [...selected.current, url];
  };
  const unselect = (url: string) => {
    selected.current = selected.current.filter((u) => u !== url);
  };

  /** mode 1 downloads sub image i and keeps it; mode 0 drops it. */
  const IsSelectedImage = useCallback(
    (address: string, i: number, mode: 0 | 1) => {
      const name = imageFileName(i);
      const ticket = (tickets.current[i] ?? 0) + 1;
      tickets.current[i] = ticket;
      if (mode === 0) {
        bytes.current.delete(name);
        return;
      }
      const abort = new AbortController();
      aborts.current.add(abort);
      httpBytes
        .getPicture(address, abort.signal)
        .then(
          (picture) => {
            if (tickets.current[i] !== ticket || !mounted.current) return;
            bytes.current.set(name, picture);
            update((m) => setMark(m, i, m.checked[i] ?? false, false));
          },
          () => {
            if (tickets.current[i] !== ticket || !mounted.current) return;
            bytes.current.delete(name);
            unselect(address);
            update((m) => setMark(m, i, false, false));
            alertRef.current(`Picture ${i + 1} could not be downloaded`);
          },
        )
        .finally(() => aborts.current.delete(abort));
    },
    [update],
  );

  const tick = useCallback(
    (i: number, value: boolean) => {
      const url = urls[i];
      if (url === undefined) return;
      if (value) select(url);
      else unselect(url);
      update((m) => setMark(m, i, value, value));
      IsSelectedImage(url, i, value ? 1 : 0);
    },
    [urls, update, IsSelectedImage],
  );

  const setSelectAll = useCallback(
    (value: boolean) => {
      setSelectAllValue(value);
      urls.forEach((url, i) => {
        if (value) select(url);
        else unselect(url);
        IsSelectedImage(url, i, value ? 1 : 0);
      });
      update(() => ({ checked: urls.map(() => value), loading: urls.map(() => value) }));
    },
    [urls, update, IsSelectedImage],
  );

  const shareImages = useCallback(() => {
    if (sharing.current) return;
    if (selected.current.length === 0) {
      alertRef.current('Please select images !');
      return;
    }
    if (marksRef.current.loading.some((l) => l)) {
      alertRef.current('Please wait your image is loading !');
      return;
    }
    // This share's own files, in the order the pictures were first kept.
    const entries = [...bytes.current.entries()];
    if (entries.length === 0) {
      alertRef.current('Please select images !');
      return;
    }
    sharing.current = true;
    setSharing(true);
    const done = () => {
      sharing.current = false;
      if (mounted.current) setSharing(false);
    };
    void Promise.all(entries.map(([name, p]) => appFiles.writeShareFile(name, p.bytes, p.contentType))).then(
      (files: WrittenFile[]) => {
        done();
        if (!mounted.current) return;
        shareFiles.shareFiles(files).catch(() => alertRef.current('The pictures could not be shared'));
      },
      () => {
        done();
        alertRef.current('The pictures could not be saved for sharing');
      },
    );
  }, []);

  return {
    checked: marks.checked,
    loading: marks.loading,
    selectAll,
    isSharingImages,
    tick,
    setSelectAll,
    shareImages,
  };
}
