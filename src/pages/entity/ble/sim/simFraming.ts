/**
 * The simulated machine's own packet code, written apart from the client's so that
 * a fault in one is not mirrored by the other. Same wire format:
 * head 00 | u32 LE packet count | u64 LE payload length; body 02 | chunk; tail 01 | 16 ASCII check characters.
 */

/** MD5 digest of some bytes (16 bytes); injected so the simulator runs in Node and in browsers. */
export type Md5 = (bytes: Uint8Array) => Uint8Array;

const HEX = '0123456789abcdef';

export function simCheckValue(md5: Md5, payload: Uint8Array): string {
  const digest = md5(payload);
  // Digest bytes 4..11 are hex characters 8..23.
  let text = '';
  for (let i = 4; i < 12; i++) text += HEX[digest[i] >> 4] + HEX[digest[i] & 15];
  return text;
}

export function simHead(bodyCount: number, payloadLength: number): Uint8Array {
  const view = new DataView(new ArrayBuffer(13));
  view.setUint8(0, 0);
  view.setUint32(1, bodyCount + 2, true);
  view.setBigUint64(5, BigInt(payloadLength), true);
  return new Uint8Array(view.buffer);
}

export function simTail(checkText: string): Uint8Array {
  const tail = new Uint8Array(17);
  tail[0] = 1;
  for (let i = 0; i < 16; i++) tail[i + 1] = checkText.charCodeAt(i);
  return tail;
}

/** Splits a payload into head, bodies of `chunk` payload bytes each, and tail. */
export function simFrame(md5: Md5, payload: Uint8Array, chunk = 19): Uint8Array[] {
  const bodies: Uint8Array[] = [];
  for (let offset = 0; offset < payload.length; offset += chunk) {
    const piece = payload.slice(offset, offset + chunk);
    const body = new Uint8Array(piece.length + 1);
    body[0] = 2;
    body.set(piece, 1);
    bodies.push(body);
  }
  return [simHead(bodies.length, payload.length), ...bodies, simTail(simCheckValue(md5, payload))];
}

/** What the machine makes of the packets it receives. */
export type SimReceived =
  | { kind: 'message'; payload: Uint8Array; checkMatches: boolean; lengthMatches: boolean }
  | { kind: 'none' };

/**
 * The machine's receiver. Unlike the client it reads the head: a head starts a new
 * message, and the tail reports whether the length and check value agree.
 */
export class SimReceiver {
  private bytes: number[] = [];
  private expectedLength: number | null = null;

  constructor(private readonly md5: Md5) {}

  accept(packet: Uint8Array): SimReceived {
    const type = packet[0];
    if (type === 0 && packet.length >= 13) {
      this.bytes = [];
      const view = new DataView(packet.buffer, packet.byteOffset, packet.byteLength);
      this.expectedLength = Number(view.getBigUint64(5, true));
    } else if (type === 2) {
      for (let i = 1; i < packet.length; i++) this.bytes.push(packet[i]);
    } else if (type === 1) {
      const payload = Uint8Array.from(this.bytes);
      const received = String.fromCharCode(...packet.slice(1, 17));
      const lengthMatches = this.expectedLength === payload.length;
      this.bytes = [];
      this.expectedLength = null;
      return {
        kind: 'message',
        payload,
        checkMatches: received === simCheckValue(this.md5, payload),
        lengthMatches,
      };
    }
    return { kind: 'none' };
  }
}
