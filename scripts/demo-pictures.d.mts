/**
 * Types the picture-drawing module for TypeScript callers: sizes are width then height, colours
 * are red, green, blue, and ensureDemoPictures answers 0 when the set on disk is current.
 */
export const PICTURE_KINDS: Record<'avatars' | 'thumbs' | 'posts' | 'groups', readonly [number, number]>;
export const DEFAULT_AVATAR: string;
export function rgbPng(
  width: number,
  height: number,
  colourAt: (x: number, y: number) => readonly [number, number, number],
): Buffer;
export function solidPng(width: number, height: number, colour: readonly [number, number, number]): Buffer;
export function drawPicture(kind: keyof typeof PICTURE_KINDS, name: string): Buffer;
export function demoPictureNames(): string[];
export function ensureDemoPictures(): number;
