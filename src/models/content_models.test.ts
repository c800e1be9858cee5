/*
 * Checks how the store's content answers become records: slides, contact record, bank details,
 * testimonials, filters, videos and sub-images. Two tables pin down single edge cases, the first
 * for readers that take a decoded value, the second for decoders that take the reply text itself;
 * a row marked FAILS must be refused. The last test reads the larger fixture samples and compares
 * the resulting fields.
 */
import { describe, expect, test } from 'vitest';

import { BankModel } from './bank_model';
import { ComapnyProfileModel } from './company_profile_model';
import { FilterModel } from './filter_model';
import {
  bankJson,
  companyProfileJson,
  filterJson,
  sliderJson,
  subImagesText,
  testimonialJson,
  videoListText,
} from '../testing/fixtures/content';
import { decoded, expectOutcome, FAILS, outcome } from '../testing/fixtures/reading';
import { SlidelModel } from './slider_model';
import { releatedSubimgFromJson } from './subimg_products';
import { Testimonial } from './testimonial_model';
import { youtubeModelFromJson } from './youtube_model';

describe('store content answers', () => {
  // The contact person row fails although the record keeps no person field, because fromJson still
  // checks the type of the texts it drops. The row with count 3.0 depends on the literal arriving
  // marked as a real: a plain JSON.parse would make it 3, which an integer field accepts.
  test.each([
    ['slider without "slider"', SlidelModel.fromJson, '{}', { slider: null }],
    ['slide id as number', SlidelModel.fromJson, '{"slider": [{"id": 1}]}', FAILS],
    ['contact person as number', ComapnyProfileModel.fromJson, '{"person2": 5}', FAILS],
    ['bank note not a text', BankModel.fromJson, '{"note": ["x"]}', FAILS],
    ['testimonial star as number', Testimonial.fromJson, '{"testimonial": [{"star": 4}]}', FAILS],
    [
      'testimonial star as text',
      Testimonial.fromJson,
      '{"testimonial": [{"star": "4.5"}]}',
      { testimonial: [{ star: '4.5' }] },
    ],
    ['testimonial create_date not a text', Testimonial.fromJson, '{"testimonial": [{"create_date": 2024}]}', FAILS],
    [
      'filter sent as selected',
      FilterModel.fromJson,
      '{"filter": [{"id": 3, "selected": true}]}',
      { filter: [{ id: 3, selected: false }] },
    ],
    ['filter count as real', FilterModel.fromJson, '{"filter": [{"count": 3.0}]}', FAILS],
  ])('%s', (_name, fromJson: (json: unknown) => unknown, text, expected) =>
    expectOutcome(outcome(fromJson, text), expected),
  );

  // An absent date gives null, while an empty text counts as a malformed date and refuses the
  // whole list.
  test.each([
    ['video list of none', youtubeModelFromJson, '[]', []],
    ['video with date ""', youtubeModelFromJson, '[{"name": "a", "date_created": ""}]', FAILS],
    ['video without a date', youtubeModelFromJson, '[{"name": "a"}]', [{ name: 'a', date_created: null }]],
    ['sub-images with a number', releatedSubimgFromJson, '{"relatedSubimg": ["a", 1]}', FAILS],
    [
      'sub-images without the second list',
      releatedSubimgFromJson,
      '{"relatedSubimg": ["a"]}',
      { relatedSubimg: ['a'], relatedSubimg1: null },
    ],
    ['sub-images as an array', releatedSubimgFromJson, '[]', FAILS],
  ])('%s', (_name, decode: (text: string) => unknown, text, expected) =>
    expectOutcome(decoded(decode, text), expected),
  );

  test('read the sample answers end to end', () => {
    // The round trip gives each reader a fresh plain JSON value, so no test can change the shared
    // fixture through its record.
    const parse = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
    expect(SlidelModel.fromJson(parse(sliderJson)).slider?.map((s) => s.image)).toEqual([
      'https://cdn.shop.in/s/1.jpg',
      'https://cdn.shop.in/s/2.jpg',
    ]);
    // The whole record is compared, so a field added to the class with a null start must be listed
    // here too. An unset second WhatsApp number stays the empty text and does not turn into null.
    expect(ComapnyProfileModel.fromJson(parse(companyProfileJson))).toEqual({
      comapny_name: 'Shop Garments',
      mobile1: '+919876500001',
      mobile2: '+919876500002',
      whatsapp_no1: '919876500001',
      whatsapp_no2: '',
      whats_msg1: 'Wholesale enquiry',
      whats_msg2: '',
      address: 'Ring Road, Surat 395002',
      email: 'care@shop.in',
      about_us: '<p>Garments for resellers since 1998.</p>',
    });
    const bank = BankModel.fromJson(parse(bankJson));
    expect(bank.google_pay).toBe('9876500001');
    expect(bank.bank?.[0]).toMatchObject({
      bank_name: 'State Bank of India',
      ifsc_code: 'SBIN0001234',
      micr_code: '395002003',
    });
    expect(Testimonial.fromJson(parse(testimonialJson)).testimonial?.map((t) => [t.name, t.star])).toEqual([
      ['Meena', '5'],
      ['Imran', '4.5'],
    ]);
    const videos = youtubeModelFromJson(videoListText);
    // Months count from 0 in the Date constructor, so this is 1 May 2024, 10:00 in local time.
    expect(videos.map((v) => [v.name, v.description, v.date_created])).toEqual([
      ['New arrivals', 'https://www.youtube.com/watch?v=abc123', new Date(2024, 4, 1, 10)],
      ['How to order', 'https://youtu.be/def456', null],
    ]);
    // A missing list becomes an empty one here and then fails the comparison below. Group 3 has
    // parent 0, and terms 31 and 32 point back to it.
    const filters = FilterModel.fromJson(parse(filterJson)).filter ?? [];
    expect(filters.map((f) => [f.id, f.parent, f.count, f.selected])).toEqual([
      [3, 0, 0, false],
      [31, 3, 54, false],
      [32, 3, 47, false],
    ]);
    // An empty second list stays an empty list; null is kept for an answer without that key.
    expect(releatedSubimgFromJson(subImagesText)).toEqual({
      relatedSubimg: ['https://cdn.shop.in/p/1000b.jpg', 'https://cdn.shop.in/p/1000c.jpg'],
      relatedSubimg1: [],
    });
  });
});
