import { describe, expect, it } from 'vitest';
import { screenScale, screenScaleCssVariables } from './screen-size-adapter';

describe('screenScale', () => {
  it.each([
    // 200% zoom on the design phone leaves half the CSS pixels: lengths follow, text keeps its size.
    [187.5, 406, 12, 24],
    [375, 812, 24, 24],
    [750, 1624, 48, 48],
  ])('at %s x %s a 24 px design length is %s and a 24 px font %s', (width, height, length, font) => {
    const scale = screenScale(width, height);
    expect(scale.w(24)).toBe(length);
    expect(scale.sp(24)).toBe(font);
    expect(screenScaleCssVariables(scale)['--varnu-scale-text']).toBe(String(font / 24));
  });
});
