/*
 * Checks packet framing in both directions: payloads go through framePayload, and the resulting
 * packets, whole or damaged, are fed to BleReassembler. Expected values are either written out as
 * literals or come from a helper outside blePacket, so the client's hashing is compared with a
 * second source. The last group pairs the client with the simulator's framing code, encoding on
 * one side and decoding on the other. Feeding order matters, because a receiver keeps its buffer
 * between packets until a head or tail empties it.
 */
import {
  bigIntToByteData,
  checkValue,
  framePayload,
  int32ToUint8List,
  int64ToUint8List,
  HeadBlePacket,
  TailBlePacket,
} from './blePacket';
import { BleReassembler, type PacketOutcome } from './bleReassembler';
import { SimReceiver, simFrame, simHead } from './sim/simFraming';
import { nodeCheckValue, nodeMd5 } from './testing/nodeMd5';

const utf8 = (text: string) => new TextEncoder().encode(text);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const hex = (text: string) => text.split(' ').map((h) => parseInt(h, 16));
/**
 * Stepping by 7 modulo 251 gives 251 different values before repeating, so swapped, lost or
 * doubled chunks show up in the joined payload. Index 36, for example, gives 252 % 251 = 1.
 */
const filled = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7) % 251);

describe('framing a payload', () => {
  // The lengths sit around multiples of the 19-byte chunk. For 300 bytes, fifteen full chunks take
  // 285 and the sixteenth holds 15, so its packet is 16 bytes long. Sixteen bodies plus head and
  // tail make 18, or 0x12, and 300 is 0x012C, stored low byte first as 2C 01.
  test.each([
    {
      name: 'the 17-byte machine-information request',
      payload: utf8('{"cmd":2,"seq":1}'),
      head: '00 03 00 00 00 11 00 00 00 00 00 00 00',
      bodyLengths: [18],
      check: 'a31e8eaedb369299',
    },
    {
      name: 'an empty payload: no body',
      payload: new Uint8Array(0),
      head: '00 02 00 00 00 00 00 00 00 00 00 00 00',
      bodyLengths: [],
      check: '8f00b204e9800998',
    },
    {
      name: '19 bytes: one full body',
      payload: filled(19),
      head: '00 03 00 00 00 13 00 00 00 00 00 00 00',
      bodyLengths: [20],
    },
    {
      name: '20 bytes: a full body and one of a single byte',
      payload: filled(20),
      head: '00 04 00 00 00 14 00 00 00 00 00 00 00',
      bodyLengths: [20, 2],
    },
    {
      name: '38 bytes: two full bodies',
      payload: filled(38),
      head: '00 04 00 00 00 26 00 00 00 00 00 00 00',
      bodyLengths: [20, 20],
    },
    {
      name: '300 bytes: 16 bodies',
      payload: filled(300),
      head: '00 12 00 00 00 2C 01 00 00 00 00 00 00',
      bodyLengths: [...Array<number>(15).fill(20), 1 + 300 - 15 * 19],
    },
  ])('$name', ({ payload, head, bodyLengths, check }) => {
    const packets = framePayload(payload);
    expect([...packets[0]]).toEqual(hex(head));
    // For an empty payload this slice is empty too, and the type check on the bodies then holds
    // trivially.
    const bodies = packets.slice(1, -1);
    expect(bodies.map((b) => b.length)).toEqual(bodyLengths);
    expect(bodies.every((b) => b[0] === 2)).toBe(true);
    expect(bodies.flatMap((b) => [...b.subarray(1)])).toEqual([...payload]);
    const tail = packets[packets.length - 1];
    // Rows without a literal check value fall back to nodeCheckValue, so the tail is never
    // compared with the client's own checkValue.
    expect([...tail]).toEqual([1, ...ascii(check ?? nodeCheckValue(payload))]);
    expect(packets.every((p) => p.length <= 20)).toBe(true);
  });

  // The full digest of "abc" is 900150983cd24fb0d6963f7d28e17f72; cutting eight characters from
  // either end leaves the literal below.
  test('the check value is the middle half of the MD5 hex digest', () => {
    expect(checkValue(utf8('abc'))).toBe('3cd24fb0d6963f7d');
    for (const payload of [filled(1), filled(1000), utf8('{"name":"宫保鸡丁"}')]) {
      expect(checkValue(payload)).toBe(nodeCheckValue(payload));
    }
  });

  // Zero has no significant bytes, so it encodes to nothing. 2 ** 32 wraps to zero in 32 bits but
  // needs a fifth byte in 64, and -1 becomes all ones at either width.
  test.each([
    { value: 0, int32: '', int64: '' },
    { value: -1, int32: 'FF FF FF FF', int64: 'FF FF FF FF FF FF FF FF' },
    { value: 0x1234, int32: '34 12', int64: '34 12' },
    { value: 2 ** 32, int32: '', int64: '00 00 00 00 01' },
  ])('integer bytes of $value', ({ value, int32, int64 }) => {
    // The empty case needs its own branch: splitting an empty string yields one empty part, which
    // parseInt would turn into NaN.
    const bytes = (text: string) => (text ? hex(text) : []);
    expect([...int32ToUint8List(value)]).toEqual(bytes(int32));
    expect([...int64ToUint8List(value)]).toEqual(bytes(int64));
  });

  // The ten-byte value is wider than 64 bits, so it exercises the conversion beyond what the
  // integer helpers pass in. Without the throw, a negative would skip the loop and look like zero.
  test('bigIntToByteData is least significant first and refuses negatives', () => {
    expect([...bigIntToByteData(0x0102030405060708090an)]).toEqual(
      hex('0A 09 08 07 06 05 04 03 02 01'),
    );
    expect(() => bigIntToByteData(-1n)).toThrow(RangeError);
  });

  test('packet classes keep what they were built from', () => {
    const head = new HeadBlePacket(0, 0);
    expect([...head.bytes]).toEqual(new Array(13).fill(0));
    // Nineteen characters go in; the last three must be cut, or the packet would exceed its 17
    // bytes.
    const tail = new TailBlePacket(Uint8Array.from(ascii('0123456789abcdefXYZ')));
    expect(String.fromCharCode(...tail.md5)).toBe('0123456789abcdef');
    expect(tail.bytes.length).toBe(17);
  });
});

describe('reassembling notifications', () => {
  // Packets are accepted in array order and outcome i belongs to packet i. Pass a receiver to
  // carry its state or limit over; otherwise a fresh one is used.
  const feed = (packets: Uint8Array[], receiver = new BleReassembler()) => ({
    outcomes: packets.map((p) => receiver.accept(p)),
    receiver,
  });
  const delivered = (outcomes: PacketOutcome[]) =>
    outcomes.flatMap((o) => (o.kind === 'message' ? [o.text] : []));

  test('a framed message comes back whole, with matching check values', () => {
    const text = '{"cmd":0,"seq":7,"content":{"name":"鱼香肉丝 · 微辣"}}';
    const { outcomes, receiver } = feed(framePayload(utf8(text)));
    const last = outcomes[outcomes.length - 1];
    expect(last).toMatchObject({ kind: 'message', text });
    if (last.kind === 'message') expect(last.computed).toBe(last.received);
    expect(receiver.length).toBe(0);
  });

  // The dropped counts leave out type bytes. The 28-character message sits in bodies of 19 and 9
  // bytes, and the two stray bodies hold 2 + 1 = 3.
  test.each([
    {
      case: 'a lost tail, then a full message',
      leftover: framePayload(utf8('{"cmd":0,"seq":3,"result":0}')).slice(0, -1),
      dropped: 28,
    },
    {
      case: 'random body notifications, then a full message',
      leftover: [Uint8Array.from([2, 0x7b, 0x22]), Uint8Array.from([2, 0xff])],
      dropped: 3,
    },
  ])('$case: the head drops the leftovers', ({ leftover, dropped }) => {
    const { outcomes, receiver } = feed([...leftover, ...framePayload(utf8('{"ok":1}'))]);
    // The index just after the leftovers is the head of the next message.
    expect(outcomes[leftover.length]).toEqual({ kind: 'head', dropped });
    expect(delivered(outcomes)).toEqual(['{"ok":1}']);
    expect(receiver.length).toBe(0);
  });

  test('reset empties the buffer and tells how much it held', () => {
    const receiver = new BleReassembler();
    receiver.accept(Uint8Array.from([2, 1, 2, 3]));
    expect(receiver.reset()).toBe(3);
    expect(receiver.reset()).toBe(0);
    expect(delivered(feed(framePayload(utf8('{"b":2}')), receiver).outcomes)).toEqual(['{"b":2}']);
  });

  // An empty packet has no first byte and 3 is not a packet type, so both reach the default
  // branch. The message around them must still match its check value, which proves the two 9s were
  // not appended.
  test('an empty notification and an unknown type change nothing', () => {
    const packets = framePayload(utf8('{"x":1}'));
    const { outcomes } = feed([
      packets[0],
      packets[1],
      new Uint8Array(0),
      Uint8Array.from([3, 9, 9]),
      packets[2],
    ]);
    expect(outcomes.map((o) => o.kind)).toEqual([
      'head',
      'body',
      'discarded',
      'discarded',
      'message',
    ]);
    expect(delivered(outcomes)).toEqual(['{"x":1}']);
  });

  // Each row gets past the tail checks that run before its own: length, then ASCII, then
  // comparison, then decoding. The UTF-8 row keeps its framed tail, because a wrong check value
  // would end the message before decoding was tried.
  test.each([
    { reason: 'short tail', tail: Uint8Array.from([1, ...ascii('abc')]), body: utf8('{"x":1}') },
    {
      reason: 'check value mismatch',
      tail: new TailBlePacket(Uint8Array.from(ascii('0000000000000000'))).bytes,
      body: utf8('{"x":1}'),
    },
    { reason: 'invalid UTF-8', tail: undefined, body: Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d]) },
    {
      reason: 'check value not ASCII',
      tail: Uint8Array.from([1, ...new Array(16).fill(0xc3)]),
      body: utf8('{}'),
    },
  ])(
    'a tail that cannot deliver ($reason) empties the buffer for the next message',
    ({ reason, tail, body }) => {
      const bad = framePayload(body);
      if (tail) bad[bad.length - 1] = tail;
      const good = framePayload(utf8('{"ok":true}'));
      const { outcomes, receiver } = feed([...bad, ...good]);
      expect(outcomes[bad.length - 1]).toMatchObject({ kind: 'dropped', reason });
      expect(outcomes[bad.length - 1]).not.toHaveProperty('text');
      expect(delivered(outcomes)).toEqual(['{"ok":true}']);
      expect(receiver.length).toBe(0);
    },
  );

  test('bodies past the cap drop that message only', () => {
    // Bodies of 19 bytes reach 19, 38 and then 57, so the third of six passes the cap of 50. The
    // remaining three are ignored without a second overflow, and the tail clears the state for the
    // next message.
    const receiver = new BleReassembler(50);
    const { outcomes } = feed(
      [...framePayload(filled(100)), ...framePayload(utf8('{"ok":1}'))],
      receiver,
    );
    expect(outcomes.filter((o) => o.kind === 'overflow')).toHaveLength(1);
    expect(outcomes).toContainEqual({ kind: 'dropped', reason: 'message too long' });
    expect(delivered(outcomes)).toEqual(['{"ok":1}']);
  });
});

describe('the simulated machine frames the same way', () => {
  test.each([
    '{"cmd":2,"seq":1,"serial_number":"TSK-2024-0001"}',
    '{"cmd":0,"seq":12,"result":0}',
    '{"cmd":1,"seq":3,"result":-2}',
  ])('the client rebuilds the answer %s', (text) => {
    const receiver = new BleReassembler();
    const outcomes = simFrame(nodeMd5, utf8(text)).map((p) => receiver.accept(p));
    const last = outcomes.at(-1);
    expect(last).toMatchObject({ kind: 'message', text, computed: nodeCheckValue(utf8(text)) });
    if (last?.kind === 'message') expect(last.received).toBe(last.computed);
  });

  test('the machine reads the client framing with matching length and check value', () => {
    // One receiver reads all the payloads in turn, so state left over from one message would spoil
    // the next. The last payload has multi-byte characters, where byte length and character count
    // differ.
    const receiver = new SimReceiver(nodeMd5);
    for (const payload of [
      new Uint8Array(0),
      filled(19),
      filled(20),
      filled(301),
      utf8('{"名":"麻婆豆腐"}'),
    ]) {
      const last = framePayload(payload)
        .map((p) => receiver.accept(p))
        .at(-1);
      expect(last).toMatchObject({ kind: 'message', checkMatches: true, lengthMatches: true });
      if (last?.kind === 'message') expect([...last.payload]).toEqual([...payload]);
    }
  });

  test('the head of either side is byte for byte the same', () => {
    // simHead takes the number of bodies while HeadBlePacket takes the packet count, hence the
    // minus 2. In the last row both numbers need three bytes, which checks byte order beyond the
    // low byte.
    for (const [count, length] of [
      [2, 0],
      [18, 300],
      [70000, 1329999],
    ]) {
      expect(simHead(count - 2, length)).toEqual(new HeadBlePacket(count, length).bytes);
    }
  });
});
