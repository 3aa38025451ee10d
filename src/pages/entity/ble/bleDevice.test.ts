/*
 * Runs a `BleDevice` against a simulated machine and transport under fake timers, and checks what
 * reaches the machine, the overlay, the log and the result poster. `setup` builds an attached but
 * unconnected device, and `connected` takes it on until the serial number is known. Tests then
 * switch on a fault, send, move the clock past the machine's answer delay and look at the recorded
 * posts. Posts stay open until a test resolves or rejects them, so the moment before the server's
 * reply can be checked too. The overlay and log sinks are shared between tests and are set up
 * again before each one.
 */
import { setLogSinks, type LogEntry } from '../../../common/log/log';
import { overlay } from '../../../common/overlay/overlayStore';
import { recordToasts } from '../../../common/overlay/testing/toastRecorder';
import { BleDevice } from './bleDevice';
import { BleError } from './bleTransport';
import { SimulatedMachine, noFaults } from './sim/simulatedMachine';
import { SimulatedBleTransport } from './sim/simulatedTransport';
import { BizMachine } from '../bizMachine';
import { machineIngredientOf, machineRecipeOf, recipeOf, unitOf } from './testing/fixtures';
import { nodeMd5 } from './testing/nodeMd5';
import type { WrittenResultPoster } from './writtenResults';

/**
 * The async form also lets promise callbacks run between timers, which the queued connects and
 * sends need. `advance(0)` is used just to let settled promises run their callbacks.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Written out instead of calling `connectionErrorText`, so a change of the wording shows up here.
 */
const CONNECTION_ERROR = "蓝牙设备'Toskari-A01'连接出错";

let logs: LogEntry[];
let toasts: { kind: string; text: string }[];
let restoreLogs: () => void;
let stopWatching: () => void;

// Fake timers come first, so every timer a test starts is under its control. The overlay is one
// store for the whole module and would otherwise carry a toast or loading text into the next test.
beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  restoreLogs = setLogSinks([{ write: (e) => logs.push(e) }]);
  overlay.reset();
  const recording = recordToasts();
  toasts = recording.toasts;
  stopWatching = recording.stop;
});
// Undoes the set-up, so the toast watcher, the log sink and the fake clock do not outlive the
// test.
afterEach(() => {
  stopWatching();
  restoreLogs();
  vi.useRealTimers();
});

type Reply = { resolve: (reply: { status: number }) => void; reject: (e: Error) => void };

/** A poster whose replies the test gives. */
function fakePoster() {
  const posts: {
    kind: 'recipes' | 'ingredients';
    machineId: string;
    json: string;
    reply: Reply;
  }[] = [];
  // Builds one poster method per kind. Its promise settles only when the test uses `reply`, so
  // without a reply the device's `onResultPosted` never runs.
  const take =
    (kind: 'recipes' | 'ingredients') =>
    (machineId: string, results: readonly { toJson(): object }[]) =>
      new Promise<{ status: number }>((resolve, reject) => {
        // The rows are turned into text at the moment of the post, so later changes to them cannot
        // alter what was recorded.
        posts.push({
          kind,
          machineId,
          json: JSON.stringify(results.map((r) => r.toJson())),
          reply: { resolve, reject },
        });
      });
  const poster: WrittenResultPoster = {
    postRecipeResults: take('recipes'),
    postIngredientResults: take('ingredients'),
  };
  return { poster, posts };
}

/**
 * Nothing is connected yet. The machine answers 50 ms after a request, which is why most tests
 * advance 100 or 200 ms after a send.
 */
function setup() {
  const machine = new SimulatedMachine({
    deviceId: 'AA:01',
    name: 'Toskari-A01',
    serialNumber: 'SN-A01',
    md5: nodeMd5,
    answerDelayMs: 50,
  });
  const transport = new SimulatedBleTransport([machine]);
  const { poster, posts } = fakePoster();
  const device = new BleDevice(transport, machine.deviceId, machine.name, poster);
  const onSerialNumber = vi.fn();
  device.onSerialNumber = onSerialNumber;
  // Sets `machineId` to "M1"; without it write answers are logged as an error and not posted.
  device.attachTo(new BizMachine({ id: 'M1' }));
  return { machine, transport, device, posts, onSerialNumber };
}

/** Connected, subscribed, serial number known. */
async function connected() {
  const s = setup();
  // Not awaited, because connecting goes on through timers that only `advance` moves.
  void s.device.connect();
  // Covers the 2000 ms delay before the machine-information request, the time to connect and the
  // 50 ms answer.
  await advance(2500);
  return s;
}

const A = recipeOf('A', '宫保鸡丁');
/**
 * Two rows of the same recipe, one unit with content and one with null. The versions posted later
 * are the 3 and 2 given here, not the 4 given to the first unit.
 */
const recipes = [
  machineRecipeOf(A, unitOf('u1', 'A', '{"boxData":[]}', 4), 3),
  machineRecipeOf(A, unitOf('u2', 'A', null), 2),
];
const lastRequest = (machine: SimulatedMachine) => machine.received.at(-1);
/**
 * Shared by the table-driven tests, whose case functions are defined outside the test body. They
 * are cleared before each test so call counts start at zero; some tests shadow `onResultPosted`
 * with their own.
 */
const onResultPosted = vi.fn();
const onWriteFailed = vi.fn();
beforeEach(() => {
  onResultPosted.mockClear();
  onWriteFailed.mockClear();
});
/**
 * Messages logged under the device's own tag, optionally of a single level.
 */
const deviceLogs = (level?: string) =>
  logs.filter((e) => e.tag === 'BleDevice' && (!level || e.level === level)).map((e) => e.message);

describe('connection', () => {
  test('subscribes after 1 s, asks for the machine information after 2 s and learns the serial number once', async () => {
    const { machine, device, onSerialNumber } = setup();
    void device.connect();
    // Lies between the two delays counted from the connected state: past 1000 ms for the
    // subscription, short of 2000 ms for the request. Hence a subscription exists while the
    // machine has received nothing.
    await advance(1500);
    expect(device.isConnected).toBe(true);
    expect(device.readSubscription).not.toBeNull();
    expect(machine.received).toEqual([]);
    await advance(1000);
    expect(lastRequest(machine)?.message).toMatchObject({ cmd: 2 });
    expect(device.serialNumber).toBe('SN-A01');
    expect(onSerialNumber).toHaveBeenCalledExactlyOnceWith('SN-A01', device);
    expect(deviceLogs()).toContainEqual(
      expect.stringMatching(/^found expected service .*0000ff00/),
    );

    // The second answer is read, but `dispatch` returns early once a serial number is known, so
    // neither the field nor the callback changes.
    machine.serialNumber = 'SN-OTHER';
    await device.sendAskMachineInfo();
    await advance(200);
    expect(device.serialNumber).toBe('SN-A01');
    expect(onSerialNumber).toHaveBeenCalledTimes(1);
  });

  test('a lost link shows the connection error once; our own disconnect shows nothing', async () => {
    const { machine, device } = await connected();
    // The request serves only as traffic to trigger the drop. Its own failure is just logged, so
    // the single toast comes from the disconnected state.
    machine.faults.dropAfterPackets = 1;
    void device.sendAskMachineInfo();
    await advance(100);
    expect(toasts.filter((t) => t.text === CONNECTION_ERROR)).toHaveLength(1);
    expect(device.isConnected).toBe(false);

    machine.faults.dropAfterPackets = null;
    void device.connect();
    await advance(500);
    expect(device.isConnected).toBe(true);
    // `disconnect` forgets the connection before cancelling it, so late updates from that link are
    // ignored and no toast appears. It then sets the disconnected state itself.
    await device.disconnect();
    await advance(5000);
    expect(toasts.filter((t) => t.text === CONNECTION_ERROR)).toHaveLength(1);
    expect(device.isConnected).toBe(false);
  });

  test('a disconnect before the timers fire cancels the subscription and the request', async () => {
    const { machine, device } = setup();
    void device.connect();
    // Long enough to be connected, but before the 1000 ms and 2000 ms timers; the 3000 ms that
    // follow would have fired both.
    await advance(500);
    await device.disconnect();
    await advance(3000);
    expect(device.readSubscription).toBeNull();
    expect(machine.received).toEqual([]);
  });

  test('a machine out of range ends in the connection error after the 3 s pre-scan', async () => {
    const { machine, device } = setup();
    machine.advertising = false;
    void device.connect();
    // 2900 ms is still inside the 3000 ms pre-scan, and 200 ms more goes past it. Comparing the
    // whole list also proves there is just one toast.
    await advance(2900);
    expect(toasts).toEqual([]);
    await advance(200);
    expect(toasts).toEqual([{ kind: 'error', text: CONNECTION_ERROR }]);
  });

  test('a failed discovery is only logged', async () => {
    const { transport, device } = setup();
    // `findExpectedService` catches the rejection, so the timers are still set; the known serial
    // number at the end shows that the connection carried on.
    vi.spyOn(transport, 'discoverServices').mockRejectedValue(
      new BleError('discover', 'GATT error 133'),
    );
    void device.connect();
    await advance(2500);
    expect(deviceLogs('ERROR')).toContainEqual(expect.stringContaining('GATT error 133'));
    expect(device.serialNumber).toBe('SN-A01');
  });
});

describe('writes', () => {
  test('a recipe write goes out whole, and the answer is posted before the page is told', async () => {
    const { machine, device, posts } = await connected();
    const onResultPosted = vi.fn();
    // Not awaited yet: the loading text is set before the first await inside the send, so it can
    // be read right after the call.
    const sending = device.sendWriteRecipes(recipes, onResultPosted);
    expect(overlay.getState().loading).toBe('菜谱烧录中');
    // The packets go out without moving the clock, so the answer is still 50 ms away and
    // `pendingRecipeReq` can be compared with what the machine received.
    await sending;
    expect(toasts.at(-1)).toEqual({ kind: 'success', text: '菜谱烧录完成' });
    const request = lastRequest(machine);
    expect(request).toMatchObject({ checkMatches: true, lengthMatches: true });
    expect(request?.message).toMatchObject({ cmd: 0, seq: device.pendingRecipeReq?.seq });
    // The round trip through JSON gives the content the form it has on the wire, for example
    // without undefined keys.
    expect(request?.message?.content).toEqual(
      JSON.parse(JSON.stringify(device.pendingRecipeReq?.content.toJson())),
    );

    await advance(100);
    // The pending slot is emptied before the post starts, so it is null although the server has
    // not replied.
    expect(device.pendingRecipeReq).toBeNull();
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ kind: 'recipes', machineId: 'M1' });
    // Compared as text, so key order and the explicit null count as well.
    expect(posts[0].json).toBe(
      '[{"bizRecipeId":"A","bizRecipeUnitId":"u1","version":3,"isWritten":true,"errorMessage":null},' +
        '{"bizRecipeId":"A","bizRecipeUnitId":"u2","version":2,"isWritten":true,"errorMessage":null}]',
    );
    expect(onResultPosted).not.toHaveBeenCalled();
    // Only a status from 200 to 299 leads to `onResultPosted`.
    posts[0].reply.resolve({ status: 200 });
    await advance(0);
    expect(onResultPosted).toHaveBeenCalledOnce();
  });

  test('a long write moves the overlay progress, once per percent, up to every packet', async () => {
    const { device, transport } = await connected();
    const seen: string[] = [];
    const stop = overlay.subscribe(() => {
      const { progress } = overlay.getState();
      if (progress) seen.push(`${progress.done}/${progress.total}`);
    });
    const long = Array.from({ length: 30 }, (_, i) =>
      machineRecipeOf(recipeOf(`R${i}`, `菜${i}`), unitOf(`u${i}`, `R${i}`, '{"steps":"翻炒"}')),
    );
    // The spy still calls the real method and only counts. It is set after connecting, so the
    // packets of the machine-information request are not included.
    const write = vi.spyOn(transport, 'writeWithoutResponse');
    await device.sendWriteRecipes(long);
    stop();
    const total = write.mock.calls.length;
    // With 100 packets or fewer every packet would be a new percent and the limit would go
    // untested. With 250, packet 1 reports 0 percent, packet 2 is still 0 and stays silent, and
    // packet 3 reports 1.
    expect(total).toBeGreaterThan(100);
    expect(seen.at(-1)).toBe(`${total}/${total}`);
    // Percents run from 0 to 100, which makes 101 reports at most.
    expect(seen.length).toBeLessThanOrEqual(101);
    expect(new Set(seen).size).toBe(seen.length);
  });

  test('a seasoning write has its own texts, slot and records', async () => {
    const { device, posts } = await connected();
    // The same seasoning twice must give two records: results are per row, not per id.
    const sending = device.sendWriteIngredients([
      machineIngredientOf('S1', '盐'),
      machineIngredientOf('S1', '盐'),
    ]);
    expect(overlay.getState().loading).toBe('调料烧录中');
    await sending;
    expect(toasts.at(-1)).toEqual({ kind: 'success', text: '调料烧录完成' });
    await advance(100);
    expect(posts.map((p) => [p.kind, p.json])).toEqual([
      [
        'ingredients',
        '[{"bizIngredientId":"S1","isWritten":true,"errorMessage":null},{"bizIngredientId":"S1","isWritten":true,"errorMessage":null}]',
      ],
    ]);
  });

  test('a second write replaces the first: only the answer to the second is posted', async () => {
    const { machine, device, posts } = await connected();
    // Holds back both answers until both writes are out, so the first answer arrives when its
    // request has already been replaced.
    machine.answerDelayMs = 500;
    await device.sendWriteRecipes(recipes.slice(0, 1));
    await device.sendWriteRecipes(recipes.slice(1));
    // Read before the answer comes, because settling clears the slot.
    const second = device.pendingRecipeReq?.seq;
    await advance(1000);
    expect(machine.requests.filter((r) => r?.cmd === 0)).toHaveLength(2);
    // The replaced write leaves no record at all: its answer carries an older seq and is ignored.
    expect(posts).toHaveLength(1);
    expect(posts[0].json).toContain('"bizRecipeUnitId":"u2"');
    expect(machine.requests.at(-1)?.seq).toBe(second);
  });

  test('an answer with another seq is ignored and the write stays pending', async () => {
    const { machine, device, posts } = await connected();
    machine.faults.wrongSeq = true;
    await device.sendWriteRecipes(recipes);
    await advance(200);
    expect(posts).toEqual([]);
    expect(device.pendingRecipeReq).not.toBeNull();
  });

  // Only 0 means written, so a positive and a negative result are both tried.
  test.each([1, -1])(
    'result %i is posted as not written, after the success toast',
    async (result) => {
      const { machine, device, posts } = await connected();
      machine.writeResult = result;
      await device.sendWriteRecipes(recipes, onResultPosted, onWriteFailed);
      // The success toast stands for the packets having gone out; the machine's result arrives
      // later.
      expect(toasts.at(-1)?.text).toBe('菜谱烧录完成');
      await advance(100);
      // The machine's own verdict comes with the reload, not as a failed write.
      expect(onWriteFailed).not.toHaveBeenCalled();
      expect(JSON.parse(posts[0].json)).toEqual([
        expect.objectContaining({ isWritten: false, errorMessage: null }),
        expect.objectContaining({ isWritten: false, errorMessage: null }),
      ]);
    },
  );

  test('a write asked while disconnected shows and sends nothing, and takes no sequence number', async () => {
    const { machine, device } = setup();
    await device.sendWriteRecipes(recipes);
    await device.sendWriteIngredients([machineIngredientOf('S1', '盐')]);
    // The connection check comes before the request is built, so there is no loading text, no
    // toast and no used number.
    expect(overlay.getState()).toMatchObject({ loading: null, toast: null });
    expect(device.pendingRecipeReq).toBeNull();
    void device.connect();
    await advance(2500);
    await device.sendWriteRecipes(recipes);
    const [info, write] = machine.requests;
    // The first request is the one sent on connecting. Had the two refused writes taken numbers,
    // the gap would be 3 instead of 1.
    expect(write?.seq).toBe((info?.seq as number) + 1);
  });

  // Each case ends a pending recipe write without a usable answer, by a different route. The test
  // body then expects the same outcome for all of them.
  test.each<[string, (s: Awaited<ReturnType<typeof connected>>) => Promise<void>]>([
    [
      'a packet write fails',
      async ({ transport, device }) => {
        // Fails one packet only; the link stays up, so the later write needs no reconnect.
        vi.spyOn(transport, 'writeWithoutResponse').mockRejectedValueOnce(
          new BleError('write', 'busy'),
        );
        await device.sendWriteRecipes(recipes, onResultPosted, onWriteFailed);
        expect(toasts.at(-1)?.text).toBe('菜谱烧录出错');
      },
    ],
    [
      'the link drops while the packets go out',
      async ({ machine, device }) => {
        // Two routes report this failure: the lost link and the rejected packet. Whichever comes
        // first empties the pending slot and the other finds nothing to settle, so there is one
        // post. The connection error may also be among the toasts, so the position is left open.
        machine.faults.dropAfterPackets = 2;
        await device.sendWriteRecipes(recipes, onResultPosted, onWriteFailed);
        expect(toasts.map((t) => t.text)).toContain('菜谱烧录出错');
      },
    ],
    [
      'the link drops after the packets, before the answer',
      async ({ machine, device }) => {
        // Keeps the write pending after all its packets are out; the next request then only
        // provides the packet on which the link drops.
        machine.faults.noAnswer = true;
        await device.sendWriteRecipes(recipes, onResultPosted, onWriteFailed);
        expect(toasts.at(-1)?.text).toBe('菜谱烧录完成');
        machine.faults.dropAfterPackets = 1;
        await device.sendAskMachineInfo();
      },
    ],
    [
      "the answer's check value does not match",
      async ({ machine, device }) => {
        // The packets and the success toast are fine here; the write fails when the answer's tail
        // is checked.
        machine.faults.wrongCheckValue = true;
        await device.sendWriteRecipes(recipes, onResultPosted, onWriteFailed);
      },
    ],
  ])(
    'when %s, the rows are recorded as not written once, and a later write records them written',
    async (_case, fail) => {
      const s = await connected();
      const { machine, device, posts } = s;
      await fail(s);
      await advance(200);
      // The page marks the rows failed at once, whatever becomes of the post.
      expect(onWriteFailed).toHaveBeenCalledOnce();
      expect(device.pendingRecipeReq).toBeNull();
      expect(posts).toHaveLength(1);
      expect(JSON.parse(posts[0].json)).toEqual([
        expect.objectContaining({ bizRecipeUnitId: 'u1', isWritten: false }),
        expect.objectContaining({ bizRecipeUnitId: 'u2', isWritten: false }),
      ]);
      // A record of "not written" is posted like any other, so a good reply calls `onResultPosted`
      // here as well.
      posts[0].reply.resolve({ status: 200 });
      await advance(0);
      // The page reloads and shows the failed state the server now holds.
      expect(onResultPosted).toHaveBeenCalledOnce();

      machine.faults = noFaults();
      // Only the cases that drop the link need this; the others go on over the same connection.
      if (!device.isConnected) {
        void device.connect();
        await advance(2500);
      }
      await device.sendWriteRecipes(recipes);
      await advance(200);
      expect(posts).toHaveLength(2);
      expect(posts[1].json).not.toContain('"isWritten":false');
    },
  );

  test('an unreadable answer fails every pending write; its content is not logged', async () => {
    const { machine, device, posts } = await connected();
    // Leaves the seasoning write pending, so two writes are open when the recipe answer turns out
    // unreadable.
    machine.faults.noAnswer = true;
    await device.sendWriteIngredients([machineIngredientOf('S1', '盐')]);
    machine.faults = { ...noFaults(), wrongCheckValue: true };
    const before = logs.length;
    await device.sendWriteRecipes(recipes);
    await advance(200);
    // Recipes come first although the seasonings were sent earlier, because `failPendingWrites`
    // settles the recipe slot first.
    expect(posts.map((p) => [p.kind, p.json.includes('"isWritten":true')])).toEqual([
      ['recipes', false],
      ['ingredients', false],
    ]);
    expect(deviceLogs('WARNING')).toContainEqual(
      expect.stringContaining('message dropped: check value mismatch'),
    );
    const since = logs.slice(before).map((e) => e.message);
    expect(since.filter((line) => line.includes('"cmd"') || line.includes('handle data'))).toEqual(
      [],
    );
  });

  test('a refused post leaves onResultPosted uncalled; the request is already cleared', async () => {
    const { device, posts } = await connected();
    const onResultPosted = vi.fn();
    await device.sendWriteRecipes(recipes, onResultPosted);
    await advance(100);
    // The slot was cleared before the post, so a rejected post is logged and not tried again.
    posts[0].reply.reject(new Error('HTTP 500'));
    await advance(0);
    expect(onResultPosted).not.toHaveBeenCalled();
    expect(device.pendingRecipeReq).toBeNull();
    expect(deviceLogs('ERROR')).toContainEqual(expect.stringContaining('HTTP 500'));
  });

  test('a device attached to no machine never posts', async () => {
    const { machine, transport, posts } = setup();
    const { poster } = fakePoster();
    // Built without `attachTo`, so its `machineId` stays null.
    const device = new BleDevice(transport, machine.deviceId, machine.name, poster);
    void device.connect();
    await advance(2500);
    await device.sendWriteRecipes(recipes);
    await advance(100);
    expect(posts).toEqual([]);
    // Logged on the branch that returns before any post is made.
    expect(deviceLogs('ERROR')).toContainEqual(expect.stringContaining('no machine attached'));
  });

  test('messages sent at once reach the machine one after the other, each whole', async () => {
    const { machine, device } = await connected();
    // All three start in the same turn, so only the device's send queue keeps their packets apart.
    await Promise.all([
      device.sendWriteRecipes(recipes),
      device.sendAskMachineInfo(),
      device.sendWriteIngredients([machineIngredientOf('S1', '盐')]),
    ]);
    // Skips the machine-information request sent on connecting. The commands 0, 2 and 1 then
    // follow the order of the calls, and mixed packets would break the check value or the length.
    const sent = machine.received.slice(1);
    expect(sent.map((r) => r.message?.cmd)).toEqual([0, 2, 1]);
    expect(sent.every((r) => r.checkMatches && r.lengthMatches)).toBe(true);
  });

  test('a failed send does not hold up the next one', async () => {
    const { machine, transport, device } = await connected();
    // The queue has to run the next job even after one was rejected, or the second write would
    // never go out.
    vi.spyOn(transport, 'writeWithoutResponse').mockRejectedValueOnce(
      new BleError('write', 'busy'),
    );
    await device.sendWriteRecipes(recipes);
    expect(toasts.at(-1)?.text).toBe('菜谱烧录出错');
    await device.sendWriteRecipes(recipes);
    expect(toasts.at(-1)?.text).toBe('菜谱烧录完成');
    expect(lastRequest(machine)).toMatchObject({ checkMatches: true, message: { cmd: 0 } });
  });
});

describe('answers the machine gets wrong', () => {
  // Each fault spoils the first machine-information answer, so a null serial number means it was
  // not handled. `longNotifications` is the one case that must still be read.
  test.each([
    {
      fault: 'wrongCheckValue',
      handled: false,
      logged: 'is not equals to md5 received 0000000000000000',
    },
    {
      fault: 'headMidMessage',
      handled: false,
      logged: '19 bytes of an unfinished message dropped at a new message',
    },
    { fault: 'longNotifications', handled: true, logged: 'handle data input' },
    { fault: 'invalidUtf8', handled: false, logged: 'message dropped: invalid UTF-8' },
    { fault: 'nonJson', handled: false, logged: 'message is no JSON' },
    { fault: 'wrongTypes', handled: false, logged: 'answer dropped: MachineInfoRes' },
  ] as const)('$fault: handled $handled', async ({ fault, handled, logged }) => {
    const { machine, device } = setup();
    machine.faults[fault] = true;
    void device.connect();
    await advance(2500);
    expect(device.serialNumber).toBe(handled ? 'SN-A01' : null);
    expect(deviceLogs()).toContainEqual(expect.stringContaining(logged));
    // Nothing may stay behind, or it would be joined to the next answer.
    expect(device.receiveBuffer.length).toBe(0);

    // The same connection must recover by itself: a clean answer is read without reconnecting.
    machine.faults[fault] = false;
    await device.sendAskMachineInfo();
    await advance(200);
    expect(device.serialNumber).toBe('SN-A01');
  });
});

describe('a message whose tail was lost', () => {
  test.each([
    { between: 'nothing', dropped: 'new message' },
    { between: 'a reconnect', dropped: 'new connection' },
  ])('partial answer, $between, full answer: the full answer is read alone', async (row) => {
    const { machine, device, posts } = await connected();
    // The answer arrives without its last packet, so its bytes stay in the receive buffer.
    machine.faults.lostTail = true;
    void device.sendWriteRecipes(recipes);
    await advance(200);
    const leftover = device.receiveBuffer.length;
    expect(leftover).toBeGreaterThan(0);

    machine.faults.lostTail = false;
    if (row.between === 'a reconnect') {
      // Connecting again resets the buffer itself; without it, the bytes are dropped only when the
      // next message's head arrives.
      void device.connect();
      await advance(2500);
      expect(device.receiveBuffer.length).toBe(0);
    }
    await device.sendWriteRecipes(recipes);
    await advance(200);
    expect(deviceLogs('WARNING')).toContainEqual(
      `device AA:01 Toskari-A01, ${leftover} bytes of an unfinished message dropped at a ${row.dropped}`,
    );
    // A reconnect ends the first write without its answer: it is recorded as not written.
    expect(posts.map((p) => p.json.includes('"isWritten":true'))).toEqual(
      row.between === 'a reconnect' ? [false, true] : [true],
    );
  });
});

describe('stored form', () => {
  test('a stored device keeps its serial number; one without a name fails the read', () => {
    // Reading the stored form contacts no machine, so the transport can be empty.
    const transport = new SimulatedBleTransport([]);
    const stored = { deviceId: 'AA:01', deviceName: 'Toskari-A01', serialNumber: 'SN-A01' };
    const device = BleDevice.fromJson(stored, transport);
    expect([device.deviceId, device.deviceName, device.serialNumber]).toEqual([
      'AA:01',
      'Toskari-A01',
      'SN-A01',
    ]);
    // A null serial number is allowed, and the first machine-information answer can then fill it
    // in.
    expect(
      BleDevice.fromJson({ ...stored, serialNumber: null }, transport).serialNumber,
    ).toBeNull();
    // The error names the full path of the missing field, which shows which stored value is at
    // fault.
    expect(() => BleDevice.fromJson({ deviceId: 'AA:01' }, transport)).toThrow(
      'BleDevice.deviceName',
    );
  });
});
