const idPatterns = [
  /^https?:\/\/(?:www\.|m\.)?youtube\.com\/watch\?(?:.*&)?v=([_\-a-zA-Z0-9]{11})/,
  /^https?:\/\/(?:www\.|m\.)?youtube(?:-nocookie)?\.com\/(?:embed|shorts|live|v)\/([_\-a-zA-Z0-9]{11})/,
  /^https?:\/\/youtu\.be\/([_\-a-zA-Z0-9]{11})/,
];

/** The video id of a YouTube address (watch, embed, shorts or youtu.be form, or a bare id); null otherwise. */
export function convertUrlToId(url: string | null | undefined): string | null {
  const text = (url ?? '').trim();
  if (/^[_\-a-zA-Z0-9]{11}$/.test(text)) return text;
  for (const pattern of idPatterns) {
    const match = pattern.exec(text);
    if (match) return match[1];
  }
  return null;
}
