import { describe, expect, it } from 'vitest';
import { formatSize } from './format-size';

describe('sizes for display', () => {
  it.each([
    [0, '0 o'],
    [1, '1 o'],
    [1024, '1024 o'],
    [1025, '1.0 Ko'],
    [1280, '1.3 Ko'],
    [1536, '1.5 Ko'],
    [1048576, '1024.0 Ko'],
    [1048577, '1.0 Mo'],
    [5000000, '4.8 Mo'],
    [104857600, '100.0 Mo'],
    [1073741825, '1.0 Go'],
    [2 ** 40, '1024.0 Go'],
    [2 ** 40 * 1.25, '1.3 To'],
  ])('%d bytes read "%s"', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});
