/*
 * Checks that the cache makes a picture once per key while it is held, drops by last use and by
 * weight, and keeps no failures. `counted` wraps a cache so that a dropped picture shows as a
 * second making of its key. The pictures are blank buffers, as only their length counts towards
 * the weight.
 */
import { describe, expect, it } from 'vitest';
import type { DrawnPicture } from '../pictures/render';
import { RecentPictures } from './photos';

const picture = (bytes: number): DrawnPicture => ({ jpeg: Buffer.alloc(bytes), etag: `"${bytes}"` });

/** A cache whose makings are counted by key, each making a picture of `bytes` bytes. */
function counted(maxEntries: number, maxBytes: number, bytes = 10) {
  const cache = new RecentPictures<DrawnPicture>(maxEntries, maxBytes);
  const makings = new Map<string, number>();
  const get = (key: string) =>
    cache.get(key, async () => {
      makings.set(key, (makings.get(key) ?? 0) + 1);
      return picture(bytes);
    });
  return { get, made: (key: string) => makings.get(key) ?? 0 };
}

describe('the made pictures kept', () => {
  it('makes a picture once however many ask for it at the same moment', async () => {
    const { get, made } = counted(10, 1000);
    const all = await Promise.all(Array.from({ length: 5 }, () => get('a@160')));
    // A Set compares objects by identity: size 1 means all five callers share one picture.
    expect(new Set(all).size).toBe(1);
    await get('a@160');
    expect(made('a@160')).toBe(1);
  });

  it('drops the one asked for longest ago once there are too many', async () => {
    const { get, made } = counted(2, 1000);
    await get('a');
    await get('b');
    // Moves `a` behind `b`, so `c` pushes out `b`, and `b` made again pushes out `c`.
    await get('a');
    await get('c');
    await get('a');
    await get('b');
    expect([made('a'), made('b'), made('c')]).toEqual([1, 2, 1]);
  });

  it('drops the oldest once they weigh too much', async () => {
    const { get, made } = counted(10, 25, 10);
    // At `c` the three weigh 30 bytes against 25, so `a` goes and is made again.
    for (const key of ['a', 'b', 'c', 'a']) await get(key);
    expect(made('a')).toBe(2);
  });

  it('keeps neither a missing picture nor a failed making', async () => {
    const cache = new RecentPictures<DrawnPicture>(10, 1000);
    expect(await cache.get('gone', async () => null)).toBeNull();
    await expect(cache.get('broken', () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    // A null or rejection still held under these keys would be answered instead of the new
    // picture.
    expect(await cache.get('gone', async () => picture(1))).toEqual(picture(1));
    expect(await cache.get('broken', async () => picture(2))).toEqual(picture(2));
  });
});
