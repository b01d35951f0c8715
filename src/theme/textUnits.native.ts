/** Phones: text lengths stay numbers; the system's font scale is applied by Text itself. */
export function textUnits(px: number): number {
  return px;
}
