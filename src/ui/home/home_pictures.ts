import type { HomeBloc } from '../../blocs/home_bloc';
import type { ReadonlyBlocSubject } from '../../blocs/subjects';
import { pictureCache } from '../../platform/picture_cache';
import { safeImageUrl } from '../common/network_image_url';
import { firstImage, priorityCards } from '../products/product_item_logic';

/** Category pictures in the strip's first screenful. */
const stripPictures = 5;

/** Pictures fetched ahead, kept until they have loaded (a dropped element may stop its fetch). */
const warming = new Set<HTMLImageElement>();

function warm(src: string | null | undefined): void {
  const url = safeImageUrl(src);
  if (url === null) return;
  if (!pictureCache.usable) return fetchPicture(url);
  // A kept picture is read now, so the page draws it at once; another is fetched.
  pictureCache.find(url).then(
    (kept) => kept === null && fetchPicture(url),
    () => fetchPicture(url),
  );
}

function fetchPicture(url: string): void {
  const img = new Image();
  img.fetchPriority = 'high';
  img.decoding = 'async';
  const done = () => warming.delete(img);
  img.onload = done;
  img.onerror = done;
  warming.add(img);
  img.src = url;
}

function onFirstValue<T>(subject: ReadonlyBlocSubject<T>, use: (value: T) => void): () => void {
  const sub = subject.stream.subscribe((e) => {
    if (e.kind !== 'value') return;
    queueMicrotask(() => sub.unsubscribe());
    use(e.value);
  });
  return () => sub.unsubscribe();
}

/**
 * Fetches, at high priority, the pictures at the top of the home page as soon as their records
 * arrive (while the splash shows): the first slide, the first category pictures and the first
 * product cards, from the pictures kept on the phone where they are, else from the network. The
 * page then draws them from there or from the browser's image cache. Returns the stop.
 */
export function warmHomePictures(homeBloc: HomeBloc): () => void {
  const stops = [
    onFirstValue(homeBloc.AllSlider, (m) => warm(m.slider?.[0]?.image)),
    onFirstValue(homeBloc.allBlocks, (m) =>
      (m.categories ?? []).slice(0, stripPictures).forEach((c) => warm(c?.image)),
    ),
    onFirstValue(homeBloc.allDealsProducts, (list) => list.slice(0, priorityCards).forEach((p) => warm(firstImage(p)))),
  ];
  return () => stops.forEach((s) => s());
}
