/** The item at `i`, counted round the list: for spreading sample data over a few values. */
export function cyclic<T>(list: readonly T[], i: number): T {
  const item = list[((i % list.length) + list.length) % list.length];
  if (item === undefined) throw new Error('cyclic: the list is empty');
  return item;
}
