/** Seed records carry fixed times a few weeks back, so that "updateTime,desc" has a stable order. */
const SEED_EPOCH = Date.UTC(2025, 0, 6, 2, 0, 0);

/** The n-th seed time: one hour apart. */
export const seedTime = (n: number): string => new Date(SEED_EPOCH + n * 3600_000).toISOString();

export const stamped = (_id: string, n: number) => ({
  _id,
  createTime: seedTime(n),
  updateTime: seedTime(n),
});
