/*
 * Checks how a store queues its refreshes, with the server replaced by promises the test resolves
 * by hand. Each request parks its resolver in `waiting`, so a test decides when a load ends and
 * can look at the queue in between. The list itself lives in the global `G.machines`, which is why
 * it is reset around each test.
 */
import { MachineApi } from '../../../api/MachineApi';
import { G } from '../../../common/g';
import type { HttpResponse } from '../../../common/request';
import { S } from '../../../generated/l10n';
import { BizUser } from '../../entity/bizUser';
import { SimulatedBleTransport } from '../../entity/ble/sim/simulatedTransport';
import { MachineStore } from './machineStore';

const reply = (ids: string[]): HttpResponse => ({
  status: 200,
  headers: {},
  data: {
    _embedded: { bizMachines: ids.map((id) => ({ _id: id, label: id, status: { value: 0 } })) },
  },
});

/** Replies the test gives, in the order asked. */
function pendingReplies() {
  const waiting: { label: unknown; resolve: (r: HttpResponse) => void }[] = [];
  vi.spyOn(MachineApi, 'getPagedAll').mockImplementation(
    (query) => new Promise((resolve) => waiting.push({ label: query.label, resolve })),
  );
  return waiting;
}

/**
 * A timer fires only after the pending promise callbacks have run, so the store has taken its next
 * step by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));
beforeEach(() => {
  G.user = new BizUser({ brandId: 'B' });
  G.machines = undefined;
});
afterEach(() => {
  vi.restoreAllMocks();
  G.user = undefined;
  G.machines = undefined;
});

test('refreshes run one at a time; texts typed meanwhile collapse into the last one', async () => {
  const waiting = pendingReplies();
  const store = new MachineStore(() => new SimulatedBleTransport([]), {
    get: () => undefined,
    remove: () => undefined,
  });
  const seen: (string[] | undefined)[] = [];
  store.subscribe(() => seen.push(G.machines?.map((m) => m.id ?? '')));

  // The first call sends its request at once; 'A' is then overwritten by 'AB' in the single queue
  // slot, so three calls make two requests.
  const done = store.refresh('');
  void store.refresh('A');
  void store.refresh('AB');
  await flush();
  expect(waiting.map((w) => w.label)).toEqual([undefined]);

  waiting[0].resolve(reply(['m1', 'm2']));
  await flush();
  expect(waiting.map((w) => w.label)).toEqual([undefined, 'AB']);
  waiting[1].resolve(reply(['m2']));
  // All three calls share one promise, which resolves only after the 'AB' load.
  await done;
  expect(seen).toEqual([['m1', 'm2'], ['m2']]);
});

test('a failed load leaves the list as it was and lets the next refresh run', async () => {
  const waiting = pendingReplies();
  const store = new MachineStore(() => new SimulatedBleTransport([]), {
    get: () => undefined,
    remove: () => undefined,
  });
  const first = store.refresh('');
  await flush();
  // The reply has no `_embedded` list, so the load fails, yet `first` still resolves because the
  // store catches the error.
  waiting[0].resolve({ status: 200, headers: {}, data: { wrong: true } });
  await first;
  expect(G.machines).toBeUndefined();
  const second = store.refresh('');
  await flush();
  waiting[1].resolve(reply(['m1']));
  await second;
  expect(G.machines?.map((m) => m.id)).toEqual(['m1']);
});
