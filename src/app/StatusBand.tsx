/** Android and the web draw nothing above the navigators. */
export function StatusBand() {
  return null;
}
