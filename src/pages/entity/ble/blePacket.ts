import { md5 } from '@noble/hashes/legacy.js';

/**
 * Packet framing of the machine link. Every write and notification is one packet
 * of at most 20 bytes; byte 0 is the packet type.
 *
 * Head, 13 bytes:  [0] 0x00 | [1..4] packet count (bodies + 2), u32 LE | [5..12] payload length, u64 LE
 * Body, 2..20:     [0] 0x02 | [1..] the next chunk of the payload (1..19 bytes)
 * Tail, 17 bytes:  [0] 0x01 | [1..16] check value, 16 ASCII characters
 *
 * The check value is the middle half (hex characters 8 to 24) of the payload's
 * lowercase MD5 hex digest.
 */
export enum PacketType {
  HEAD = 0,
  TAIL = 1,
  BODY = 2,
}

/** Largest packet the link writes or expects; fits one write without a larger MTU. */
export const MAX_PACKET_BYTES = 20;
/** Payload bytes one body packet carries. */
export const BODY_CHUNK_BYTES = MAX_PACKET_BYTES - 1;
/** Length of a tail packet: type byte and 16 check-value characters. */
export const TAIL_PACKET_BYTES = 17;
/** Characters of the check value. */
export const CHECK_VALUE_LENGTH = 16;

export type Bytes = Uint8Array<ArrayBuffer>;

/** The check value of a payload: 16 lowercase hex characters. */
export function checkValue(payload: Uint8Array): string {
  let hex = '';
  for (const byte of md5(payload)) hex += byte.toString(16).padStart(2, '0');
  return hex.substring(8, 24);
}

/**
 * Bytes of a non-negative integer, least significant first, with no padding:
 * ceil(bitLength / 8) bytes, so 0 gives none.
 */
export function bigIntToByteData(n: bigint): Bytes {
  if (n < 0n) throw new RangeError('bigIntToByteData takes a non-negative integer');
  const bytes: number[] = [];
  for (let rest = n; rest > 0n; rest >>= 8n) bytes.push(Number(rest & 0xffn));
  return Uint8Array.from(bytes);
}

/** The integer as unsigned 32-bit (negative values in two's complement), minimal length. */
export function int32ToUint8List(value: number | bigint): Bytes {
  return bigIntToByteData(BigInt.asUintN(32, BigInt(value)));
}

/** The integer as unsigned 64-bit (negative values in two's complement), minimal length. */
export function int64ToUint8List(value: number | bigint): Bytes {
  return bigIntToByteData(BigInt.asUintN(64, BigInt(value)));
}

export abstract class BlePacket {
  abstract readonly type: PacketType;
  /** The encoded packet, ready to be written as it is. */
  abstract readonly bytes: Bytes;
}

export class HeadBlePacket extends BlePacket {
  readonly type = PacketType.HEAD;
  readonly bytes: Bytes;

  /**
   * @param packetCount body packets + 2 (head and tail included)
   * @param dataLength payload length in bytes
   */
  constructor(
    readonly packetCount: number,
    readonly dataLength: number,
  ) {
    super();
    this.bytes = new Uint8Array(13);
    this.bytes[0] = PacketType.HEAD;
    // Minimal little-endian bytes; the zero bytes of the fixed width stay at the high end.
    this.bytes.set(int32ToUint8List(packetCount), 1);
    this.bytes.set(int64ToUint8List(dataLength), 5);
  }
}

export class TailBlePacket extends BlePacket {
  readonly type = PacketType.TAIL;
  readonly bytes: Bytes;
  /** The check-value bytes it was built from. */
  readonly md5: Bytes;

  /** @param md5 the ASCII bytes of the check value; the first 16 are used */
  constructor(md5: Uint8Array) {
    super();
    this.md5 = Uint8Array.from(md5.subarray(0, CHECK_VALUE_LENGTH));
    this.bytes = new Uint8Array(TAIL_PACKET_BYTES);
    this.bytes[0] = PacketType.TAIL;
    this.bytes.set(this.md5, 1);
  }
}

/** Number of body packets a payload of `length` bytes needs. */
export function bodyPacketCount(length: number): number {
  return Math.ceil(length / BODY_CHUNK_BYTES);
}

/**
 * Head, bodies and tail of one payload, in the order they go on the air. The
 * packets are views into one buffer, so a large write costs one allocation.
 */
export function framePayload(payload: Uint8Array): Bytes[] {
  const bodies = bodyPacketCount(payload.length);
  const head = new HeadBlePacket(bodies + 2, payload.length).bytes;
  const tail = new TailBlePacket(asciiBytes(checkValue(payload))).bytes;
  const buffer = new Uint8Array(head.length + bodies + payload.length + tail.length);
  const packets: Bytes[] = [];
  let offset = 0;
  const put = (bytes: Uint8Array) => {
    buffer.set(bytes, offset);
    packets.push(buffer.subarray(offset, offset + bytes.length));
    offset += bytes.length;
  };
  put(head);
  for (let start = 0; start < payload.length; start += BODY_CHUNK_BYTES) {
    const end = Math.min(start + BODY_CHUNK_BYTES, payload.length);
    const packetStart = offset;
    buffer[offset++] = PacketType.BODY;
    // A plain loop: for 19 bytes it beats making a view to copy from.
    for (let i = start; i < end; i++) buffer[offset++] = payload[i];
    packets.push(buffer.subarray(packetStart, offset));
  }
  put(tail);
  return packets;
}

function asciiBytes(text: string): Bytes {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}
