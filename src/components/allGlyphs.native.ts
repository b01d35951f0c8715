// Phones draw icons from the icon fonts: no glyph table to add.
export {};
