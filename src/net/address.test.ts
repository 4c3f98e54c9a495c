/*
 * Pins that server paths are appended to `API_URL`, http and https addresses come back unchanged,
 * and an empty, null or undefined path gives `undefined`.
 */
import { API_URL } from '@/platform/config';

import { imageUrl } from './address';

describe('imageUrl', () => {
  it.each([
    ['/uploads/a.png', `${API_URL}/uploads/a.png`],
    ['uploads/a.png', `${API_URL}uploads/a.png`],
    ['https://cdn.example.mg/a.png', 'https://cdn.example.mg/a.png'],
    ['http://cdn.example.mg/a.png', 'http://cdn.example.mg/a.png'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p gives %p', (path, url) => {
    expect(imageUrl(path)).toBe(url);
  });
});
