// The store's video channel: 16 videos, newest first, with the address forms the store's editors
// paste (watch pages, share links, embeds, shorts, the mobile site). Development placeholders: the
// ids are made up and play only in the development player stand-in.

export interface SeedVideo {
  /** position in the list, from 1 (also the preview picture's number) */
  n: number;
  name: string;
  videoId: string;
  /** the address as the store keeps it in the video's description */
  address: string;
  /** the store's date-time text */
  date: string;
  /** length in seconds */
  length: number;
}

export const VIDEO_CHANNEL = 'Dev Garment Store';

const rows: [name: string, videoId: string, date: string, length: number][] = [
  ['New Banarasi collection', 'Qm3vT8pLx2A', '2026-12-16 10:00:00', 95],
  ['How to drape a silk saree', 'bN7kR1sYw4E', '2026-11-28 18:30:00', 312],
  ['Kurti sets for summer', 'Zt5-Hc9uJ0k', '2026-10-05 09:15:00', 146],
  ['Bridal lehenga showcase', 'pX2_fL6dQ8r', '2026-09-19 12:00:00', 421],
  ['Packing your orders', 'Ke8wN3yV1sM', '2026-08-30 16:45:00', 58],
  ['Party gowns lookbook', 'aR4tG7mB9cU', '2026-07-14 11:20:00', 204],
  ['Dupatta styles', 'Hy6jP0xW2nD', '2026-06-02 08:05:00', 133],
  ['Girls ethnic wear', 'Lc1sE5vT7qZ', '2026-05-21 19:40:00', 87],
  ['Festive offers this week', 'Wd9kU3hY6fA', '2026-04-11 10:10:00', 45],
  ['Fabric guide: georgette', 'Tg2nM8rX4pB', '2026-03-03 14:00:00', 268],
  ['Fabric guide: cotton', 'Jf7qS1wC5eH', '2026-02-17 13:30:00', 251],
  ['Reseller tips: sharing photos', 'Nb0vK6zL3tR', '2026-01-08 17:25:00', 179],
  ['Readymade suits range', 'Ux4hD9gF2mQ', '2025-12-24 09:50:00', 162],
  ['Behind the looms', 'Ep5cZ8yN1wV', '2025-11-12 07:35:00', 540],
  ['Customer stories', 'Ro3xB7jT0kS', '2025-10-29 20:15:00', 118],
  ['Monsoon collection', 'Vi6mA2qH9dL', '2025-09-09 15:05:00', 99],
];

/** The address forms, in turn: each is one the app's address-to-id converter accepts. */
const forms: ((id: string, n: number) => string)[] = [
  (id) => `https://www.youtube.com/watch?v=${id}`,
  (id) => `https://youtu.be/${id}`,
  (id, n) => `https://www.youtube.com/watch?v=${id}&list=PLdevstorechannel&index=${n}`,
  (id) => `https://www.youtube.com/embed/${id}`,
  (id) => `https://m.youtube.com/watch?v=${id}&feature=share`,
  (id) => `https://www.youtube.com/shorts/${id}`,
  (id) => `https://youtu.be/${id}?si=devstoreShare`,
  (id) => `https://www.youtube.com/watch?feature=shared&v=${id}`,
];

export const VIDEOS: readonly SeedVideo[] = rows.map(([name, videoId, date, length], i) => ({
  n: i + 1,
  name,
  videoId,
  address: forms[i % forms.length]!(videoId, i + 1),
  date,
  length,
}));

export function findVideo(videoId: string): SeedVideo | undefined {
  return VIDEOS.find((v) => v.videoId === videoId);
}
