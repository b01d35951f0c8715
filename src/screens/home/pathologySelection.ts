import type { PathologyPackage } from '../../api';

/** A package as the catalogue screen holds it; `status` is the selection flag. */
export type SelectablePackage = PathologyPackage & { status: boolean };

/** Every package of a fresh catalogue, unselected (a `status` sent by the backend is dropped). */
export function unselected(packages: readonly PathologyPackage[]): SelectablePackage[] {
  return packages.map((item) => ({ ...item, status: false }));
}

/** Flips the flag of the package with that id; every other package keeps its own. */
export function toggled(shown: readonly SelectablePackage[], id: PathologyPackage['id']) {
  return shown.map((item) => (item.id === id ? { ...item, status: !item.status } : item));
}

/**
 * A package's price in rupees. The backend sends a number or its text; a price that does not
 * read as a number (empty, "on request", garbled) counts as 0, so the total never becomes NaN
 * on the wire, and the card still shows the text as it came.
 */
export function packagePrice(price: PathologyPackage['package_price']): number {
  const value = typeof price === 'string' ? Number(price.trim()) : price;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** What "Next" hands on: the total of the selected packages and their ids, in list order. */
export function selectionSummary(shown: readonly SelectablePackage[]): {
  price: number;
  pathology_id: PathologyPackage['id'][];
} {
  const selected = shown.filter((item) => item.status);
  const total = selected.reduce((sum, item) => sum + packagePrice(item.package_price), 0);
  // Whole paise: adding prices like 99.9 must not send 199.79999999999998.
  return { price: Math.round(total * 100) / 100, pathology_id: selected.map((item) => item.id) };
}
