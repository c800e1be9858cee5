/*
 * Table tests pin the rounding, the cap at five and the texts that give null.
 */
import { describe, expect, it } from 'vitest';
import { wholeStars } from './testimonial_rating';

describe('wholeStars', () => {
  // '3.5' gives floor(4.0) = 4, '3.4' floor(3.9) = 3.
  it.each([
    ['5', 5],
    ['4', 4],
    ['4.0', 4],
    ['3.5', 4],
    ['3.4', 3],
    [' 2 ', 2],
    ['0', 0],
    ['7', 5],
    ['', null],
    ['five', null],
    ['-1', null],
    ['4,5', null],
    [null, null],
  ])('"%s" gives %s', (star, stars) => {
    expect(wholeStars(star)).toBe(stars);
  });
});
