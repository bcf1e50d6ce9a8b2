import dayjs from 'dayjs/esm';
import relativeTime from 'dayjs/esm/plugin/relativeTime';
import type { NewsPost } from '../../services/models/app';

dayjs.extend(relativeTime);

export type NewsPostEntry = NewsPost & { ID: string };

/** The list after a drag: the post taken out at `from` and put in at `to`. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const reordered = [...list];
  const [post] = reordered.splice(from, 1);
  if (post !== undefined) reordered.splice(to, 0, post);
  return reordered;
}

/** Every post's new `order`: its zero-based position in the reordered list. */
export function orderUpdates(list: readonly { ID: string }[]): { ID: string; order: number }[] {
  return list.map((post, order) => ({ ID: post.ID, order }));
}

/** A post's age in words; a post just written carries the server's time, which may lie ahead of the clock's last tick. */
export function postAge(timestamp: unknown, now: number): string {
  return typeof timestamp === 'number' ? dayjs(Math.min(timestamp, now)).from(now) : '';
}
