import type { DataSnapshot } from 'firebase/database';

/** The children of a snapshot in query order, each made into an item by `item`. */
export function childItems<R, T>(snapshot: DataSnapshot, item: (key: string, record: R) => T): T[] {
  const items: T[] = [];
  snapshot.forEach((child) => {
    items.push(item(child.key, child.val() as R));
  });
  return items;
}

/** The children of a snapshot in query order, each with its key as `ID`. */
export function itemsWithID<R extends object>(snapshot: DataSnapshot): (R & { ID: string })[] {
  return childItems<R, R & { ID: string }>(snapshot, (ID, record) => ({ ID, ...record }));
}
