import { describe, expect, it } from 'vitest';
import { decodeBase64, decodeWithAtob, isStandardBase64 } from './base64';

describe('standard Base64', () => {
  it.each([
    ['', true],
    ['AAEC/w==', true],
    ['AAECAw==', true],
    ['AAEC', true],
    ['AAE=', true],
    ['+/+/', true],
    ['AAE', false],
    ['AA=E', false],
    ['A===', false],
    ['====', false],
    ['A=AA', false],
    ['=AAA', false],
    ['AAA=AAE=', false],
    ['AA==AAE=', false],
    ['AAAAAA==', true],
    ['AAAAAAA=', true],
    ['AAEC/w=\u00e9', false],
    ['AAE\u00e9', false],
    ['AAEC/w', false],
    ['AAEC-_==', false],
    ['AAEC /w==', false],
    ['AAEC\n/w==', false],
    ['AAEC AAA', false],
    ['AAE\tAA==', false],
    ['AAECAAA\n', false],
  ])('"%s" is standard Base64: %s', (text, valid) => {
    expect(isStandardBase64(text)).toBe(valid);
    // Without the platform's decoder (this Node may lack it; browsers have it).
    expect(isStandardBase64(text, null)).toBe(valid);
    expect(decodeBase64(text) !== undefined).toBe(valid);
  });

  it.each([
    ['the platform decoder', undefined],
    ['the fallback decoder', decodeWithAtob],
  ])('%s gives the bytes', (_name, decoder) => {
    expect(decodeBase64('AAEC/w==', decoder)).toEqual(new Uint8Array([0, 1, 2, 255]));
    expect(decodeBase64('', decoder)).toEqual(new Uint8Array([]));
    expect(decodeBase64('AAE', decoder)).toBeUndefined();
  });
});
