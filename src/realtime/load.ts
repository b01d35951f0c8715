// The database SDK is loaded on first use, not with the first screen: the sign-in screens need
// it only once a sign-in succeeds.

/** The SDK's functions and the configured database, once the code is in. */
export async function loadTree() {
  const tree = await import('./tree');
  return { ...tree, db: tree.getDb() };
}

export type LoadedTree = Awaited<ReturnType<typeof loadTree>>;
