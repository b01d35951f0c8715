import type { IconType } from './iconTypes';

type SetTable = {
  ascent: number;
  descent: number;
  glyphs: Record<string, readonly [number, string]>;
};

/** Browser: the glyph outlines `Icon` can draw, by set; filled by `addGlyphs`. */
export const glyphSets: Partial<Record<IconType, SetTable>> = {};

/** Adds a generated table's glyphs (`iconGlyphs.ts` or a part of it) to those `Icon` draws. */
export function addGlyphs(table: object): void {
  for (const [type, set] of Object.entries(table as Partial<Record<IconType, SetTable>>)) {
    const known = glyphSets[type as IconType];
    glyphSets[type as IconType] = { ...set, glyphs: { ...known?.glyphs, ...set.glyphs } };
  }
}
