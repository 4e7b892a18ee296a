import type { CopyLimits, KeptCopyInfo } from './page_copy_types';

/**
 * The copies to delete so that the rest fit `limits`: counted from the newest,
 * every copy from the first one that does not fit on is dropped, so the
 * oldest go first. A single copy larger than the whole allowance never fits
 * and goes alone. Only copies are dropped; their bookmarks stay, and such an
 * article is read from its record when its page cannot be reached.
 */
export function copiesBeyondLimits(copies: readonly KeptCopyInfo[], limits: CopyLimits): string[] {
  const newestFirst = [...copies].sort((a, b) => b.keptAt - a.keptAt);
  const dropped: string[] = [];
  let count = 0;
  let bytes = 0;
  let full = false;
  for (const copy of newestFirst) {
    if (copy.bytes > limits.bytes) {
      dropped.push(copy.id);
      continue;
    }
    full ||= count + 1 > limits.count || bytes + copy.bytes > limits.bytes;
    if (full) {
      dropped.push(copy.id);
    } else {
      count += 1;
      bytes += copy.bytes;
    }
  }
  return dropped;
}
