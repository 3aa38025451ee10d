import { CHECK_VALUE_LENGTH, PacketType, TAIL_PACKET_BYTES, checkValue } from './blePacket';

/**
 * Most bytes one message may gather before its tail. Real answers are well under
 * 100 bytes; the cap only keeps a peer that never sends a tail from growing memory.
 */
export const MAX_MESSAGE_BYTES = 64 * 1024;

/** What one notification did to the receive buffer. */
export type PacketOutcome =
  /** Empty, or a first byte that is no packet type: nothing changed. */
  | { kind: 'discarded' }
  /** A head starts a new message: `dropped` bytes of an unfinished one were thrown away. */
  | { kind: 'head'; dropped: number }
  | { kind: 'body' }
  /** This body pushed the message past the cap: its bytes are dropped until the next tail. */
  | { kind: 'overflow'; limit: number }
  /** A tail delivered a message whose check value matched. */
  | { kind: 'message'; text: string; computed: string; received: string }
  /** A tail ended a message that cannot be delivered; the buffer is empty again. */
  | { kind: 'dropped'; reason: DropReason; computed?: string; received?: string };

export type DropReason =
  | 'short tail'
  | 'check value not ASCII'
  | 'check value mismatch'
  | 'invalid UTF-8'
  | 'message too long';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Rebuilds the machine's messages from notifications, one instance per link.
 * A head starts a message and a tail ends it; either empties the buffer, so the
 * leftovers of a message whose tail was lost never reach the next one.
 */
export class BleReassembler {
  /** Grows by doubling, so a message costs a few copies rather than one allocation per packet. */
  private buffer = new Uint8Array(256);
  private size = 0;
  private overflowed = false;

  constructor(private readonly limit = MAX_MESSAGE_BYTES) {}

  /** Bytes gathered since the last tail. */
  get length(): number {
    return this.size;
  }

  accept(packet: Uint8Array): PacketOutcome {
    switch (packet[0]) {
      case PacketType.HEAD:
        return { kind: 'head', dropped: this.reset() };
      case PacketType.BODY:
        return this.acceptBody(packet);
      case PacketType.TAIL:
        return this.acceptTail(packet);
      default:
        return { kind: 'discarded' };
    }
  }

  /** Appends every byte after the type byte. */
  private acceptBody(packet: Uint8Array): PacketOutcome {
    if (this.overflowed) return { kind: 'body' };
    const needed = this.size + packet.length - 1;
    if (needed > this.limit) {
      this.clear();
      this.overflowed = true;
      return { kind: 'overflow', limit: this.limit };
    }
    if (needed > this.buffer.length) {
      const grown = new Uint8Array(Math.max(needed, this.buffer.length * 2));
      grown.set(this.buffer.subarray(0, this.size));
      this.buffer = grown;
    }
    // Copied byte by byte: notifications may reuse their buffer, and a loop beats a view for 19 bytes.
    for (let i = 1; i < packet.length; i++) this.buffer[this.size++] = packet[i];
    return { kind: 'body' };
  }

  private acceptTail(packet: Uint8Array): PacketOutcome {
    const overflowed = this.overflowed;
    const payload = this.take();
    if (overflowed) return { kind: 'dropped', reason: 'message too long' };
    if (packet.length < TAIL_PACKET_BYTES) return { kind: 'dropped', reason: 'short tail' };
    const computed = checkValue(payload);
    const receivedBytes = packet.subarray(1, 1 + CHECK_VALUE_LENGTH);
    if (receivedBytes.some((b) => b > 0x7f)) {
      return { kind: 'dropped', reason: 'check value not ASCII', computed };
    }
    const received = String.fromCharCode(...receivedBytes);
    // Bytes that do not match their check value are not the machine's answer.
    if (received !== computed) {
      return { kind: 'dropped', reason: 'check value mismatch', computed, received };
    }
    let text: string;
    try {
      text = strictUtf8.decode(payload);
    } catch {
      return { kind: 'dropped', reason: 'invalid UTF-8', computed, received };
    }
    return { kind: 'message', text, computed, received };
  }

  /** Empties the buffer (a new message or a new connection); returns how many bytes it held. */
  reset(): number {
    const dropped = this.size;
    this.clear();
    return dropped;
  }

  /** The gathered payload; the buffer is empty afterwards. */
  private take(): Uint8Array {
    const payload = this.buffer.slice(0, this.size);
    this.clear();
    return payload;
  }

  private clear() {
    // A large message's buffer is not kept for the small ones that follow.
    if (this.buffer.length > 4096) this.buffer = new Uint8Array(256);
    this.size = 0;
    this.overflowed = false;
  }
}
