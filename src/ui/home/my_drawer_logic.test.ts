/*
 * Pins down the drawer's two pure decisions, which version to announce and which link to share, by
 * passing the platform as a boolean so both branches run without a device.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '../../models/blocks_model';
import { drawerUpdateVersion, shareAppLink } from './my_drawer_logic';

describe('drawer update check', () => {
  // Parts compare as numbers, so 1.0.10 beats 1.0.9 although it sorts lower as text. An unreadable
  // value in any position gives null, even 1.0.x in the slot iOS does not show, and padding comes
  // back untrimmed.
  it.each([
    // stored, stored iOS, installed, iOS?, shown
    ['1.0.10', '1.0.10', '1.0.9', false, '1.0.10'],
    ['1.1', '1.0.0', '1.0.9', false, '1.1'],
    ['1.0.10', '1.1.0', '1.1.0', false, null],
    [' 1.2.0 ', '1.2.0', '1.1.0', false, ' 1.2.0 '],
    ['1.2.0', '1.2.0', '1.2.0', false, null],
    ['2.0.0', '1.0.0', '1.0.9', true, null],
    ['1.0.0', '1.0.10', '1.0.9', true, '1.0.10'],
    ['1.0.10', null, '1.0.9', false, null],
    [null, '1.0.10', '1.0.9', true, null],
    ['1.0.x', '1.0.10', '1.0.9', true, null],
    ['1.0.10', '1.0.10', '', false, null],
  ] as const)('stored %j, iOS %j, installed %j (iOS: %s) shows %j', (stored, ios, installed, isIos, shown) => {
    expect(drawerUpdateVersion(stored, ios, installed, isIos)).toBe(shown);
  });
});

describe('"Share App" link', () => {
  const settings = Settings.fromJson({
    share_app_android_link: 'https://play.example/app',
    share_app_ios_link: 'https://apps.example/app',
  });
  it('shares the App Store link on iOS and the Play link elsewhere', () => {
    expect(shareAppLink(settings, true)).toBe('https://apps.example/app');
    expect(shareAppLink(settings, false)).toBe('https://play.example/app');
  });
  it('has nothing to share without settings or with an empty link', () => {
    expect(shareAppLink(undefined, false)).toBeNull();
    // A single space trims to nothing, so it counts as unset.
    expect(shareAppLink(Settings.fromJson({ share_app_ios_link: ' ' }), true)).toBeNull();
  });
});
