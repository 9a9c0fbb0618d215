/*
 * Checks that refused characters are replaced one for one and that long titles are cut to fit.
 */
import { describe, expect, it } from 'vitest';
import { pictureFileName } from './picture-file-name';

describe('pictureFileName', () => {
  it.each([
    ['Morning Light', 'imageMorning Light.jpg'],
    ['Café – Ünïcødé ♪', 'imageCafé – Ünïcødé ♪.jpg'],
    ['Wait... (live)', 'imageWait... (live).jpg'],
    ['AC/DC', 'imageAC_DC.jpg'],
    ['../../etc/passwd', 'image.._.._etc_passwd.jpg'],
    ['..', 'image...jpg'],
    ['a\\b:c*d?e"f<g>h|i', 'imagea_b_c_d_e_f_g_h_i.jpg'],
    ['tab\there\u0000nul\u007f', 'imagetab_here_nul_.jpg'],
    ['', 'image.jpg'],
  ])('saves "%s" as "%s"', (title, name) => {
    expect(pictureFileName(title)).toBe(name);
  });

  it('shortens a title whose name would pass 255 bytes, keeping whole characters', () => {
    // Each é takes two bytes, so the full name would be 609. Cutting stops at 123 of them: 246
    // plus 9 for "image" and ".jpg" is exactly 255.
    const name = pictureFileName('é'.repeat(300));
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name).toMatch(/^image(é)+\.jpg$/);
    expect(name.length).toBeGreaterThan(120);
  });
});
