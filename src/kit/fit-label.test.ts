import { describe, expect, it } from 'vitest';
import { fittingFontSize } from './fit-label';

describe('fittingFontSize', () => {
  it.each([
    // natural size, text width, box width, expected
    [14, 180, 200, 14], // fits: unchanged
    [14, 200, 200, 14], // exactly fits
    [14, 240, 200, 12], // 11.67 px would be needed: held at the 12 px floor
    [14, 210, 200, 13], // a little too long: 13.3 rounded down so that it fits
    [14, 600, 200, 12], // far too long: never under 12 px
    [16, 0, 0, 16], // not laid out yet
  ])('%i px text %i px wide in %i px → %i px', (natural, text, box, expected) => {
    expect(fittingFontSize(natural, text, box)).toBe(expected);
  });
});
