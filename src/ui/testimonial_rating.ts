/**
 * The whole stars a testimonial's "star" text gives, from 0 to 5: a decimal number rounded to the
 * nearest star (halves up). Null when the text is missing or not a number: no stars are drawn.
 */
export function wholeStars(star: string | null | undefined): number | null {
  if (typeof star !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(star)) return null;
  return Math.min(5, Math.floor(Number(star) + 0.5));
}
