/*
 * Runs the same four tests against three log stores, so that they stay interchangeable behind one
 * interface. The table supplies a factory for each store, and a fresh one is created before each
 * test with the date fixed. Tests put their paths under a root folder of their own, which keeps
 * files from an earlier test out of the listings. Results are read back through the interface
 * alone, never from a store's internals.
 */
import { CapacitorLogStore } from './capacitorLogStore';
import { IndexedDbLogStore } from './indexedDbLogStore';
import type { LogStore } from './logStore';
import { MemoryLogStore } from './memoryLogStore';

// One contract for every store. IndexedDB and Capacitor's web filesystem run on
// fake-indexeddb, which schedules with setImmediate: only the clock is faked here.
let db = 0;
/**
 * Factories rather than instances: the counter rises at each call, so each IndexedDB store opens
 * under a new database name.
 */
const stores: [string, () => LogStore][] = [
  ['memory', () => new MemoryLogStore()],
  ['IndexedDB', () => new IndexedDbLogStore(`logs-test-${++db}`)],
  ['Capacitor filesystem', () => new CapacitorLogStore()],
];

describe.each(stores)('%s store', (_name, create) => {
  let store: LogStore;
  let root: string;
  let run = 0;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 4 is May.
    vi.setSystemTime(new Date(2024, 4, 8, 10, 30));
    store = create();
    // Capacitor's web filesystem is one shared database: each test gets its own folder.
    root = `t${++run}`;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('appends to a file, creating its folders, and lists what lies directly inside', async () => {
    await store.append(`${root}/day/device.log`, 'one\n');
    // Half an hour passes between the appends, so the modified time checked below can only come
    // from the second one.
    vi.setSystemTime(new Date(2024, 4, 8, 11, 0));
    await store.append(`${root}/day/device.log`, '日志\n');
    await store.append(`${root}/day/deep/errors.log`, 'x');

    expect(await store.readText(`${root}/day/device.log`)).toBe('one\n日志\n');
    expect(await store.list(root)).toEqual([
      expect.objectContaining({ name: 'day', isFolder: true }),
    ]);
    const inside = await store.list(`${root}/day`);
    const byName = Object.fromEntries(inside.map((entry) => [entry.name, entry]));
    // Sorted first, because the order of a listing is not part of the contract.
    expect(Object.keys(byName).sort()).toEqual(['deep', 'device.log']);
    expect(byName['deep'].isFolder).toBe(true);
    expect(byName['device.log']).toMatchObject({ isFolder: false });
    // The text has 7 UTF-16 units but takes 11 bytes in UTF-8; the lower bound accepts a store
    // that counts either.
    expect(byName['device.log'].size).toBeGreaterThanOrEqual('one\n日志\n'.length);
    expect(byName['device.log'].modified).toBe(new Date(2024, 4, 8, 11, 0).getTime());
  });

  it('round-trips bytes and replaces a written file', async () => {
    // Since 7 and 256 share no factor, the pattern runs through all 256 byte values, including
    // sequences that are not valid UTF-8 and would be damaged by a detour through text.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    await store.write(`${root}/Exported/a.zip`, Uint8Array.of(1, 2, 3));
    await store.write(`${root}/Exported/a.zip`, bytes);

    expect(await store.readBytes(`${root}/Exported/a.zip`)).toEqual(bytes);
    // Sizes of binary files are not compared: Capacitor's web filesystem counts Base64 characters.
    expect(await store.list(`${root}/Exported`)).toEqual([
      expect.objectContaining({ name: 'a.zip', isFolder: false }),
    ]);
  });

  it('answers undefined or nothing for paths that do not exist', async () => {
    expect(await store.list(`${root}/none`)).toEqual([]);
    expect(await store.readText(`${root}/none.log`)).toBeUndefined();
    expect(await store.readBytes(`${root}/none.zip`)).toBeUndefined();
    await expect(store.remove(`${root}/none`)).resolves.toBeUndefined();
  });

  it('removes a folder with everything inside, but not a sibling sharing its prefix', async () => {
    // This name is a plain string prefix of 2024-05-01, so a removal that matched without the "/"
    // would delete both folders.
    await store.append(`${root}/2024-05-0/device.log`, 'a');
    await store.append(`${root}/2024-05-01/device.log`, 'b');
    await store.append(`${root}/2024-05-01/sub/errors.log`, 'c');
    await store.write(`${root}/keep.zip`, Uint8Array.of(9));

    await store.remove(`${root}/2024-05-0`);
    await store.remove(`${root}/keep.zip`);

    expect((await store.list(root)).map((entry) => entry.name)).toEqual(['2024-05-01']);
    expect(await store.readText(`${root}/2024-05-01/sub/errors.log`)).toBe('c');
    await store.remove(`${root}/2024-05-01`);
    expect(await store.list(root)).toEqual([]);
    // A folder removed and written again comes back.
    await store.append(`${root}/2024-05-01/device.log`, 'd');
    expect(await store.readText(`${root}/2024-05-01/device.log`)).toBe('d');
  });
});
