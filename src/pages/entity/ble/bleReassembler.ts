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
  /** A head: ignored, the buffer keeps its bytes. */
  | { kind: 'head' }
  | { kind: 'body' }
  /** This body pushed the message past the cap: its bytes are dropped until the next tail. */
  | { kind: 'overflow'; limit: number }
  /** A tail delivered a message; `computed` and `received` may differ (only logged). */
  | { kind: 'message'; text: string; computed: string; received: string }
  /** A tail ended a message that cannot be delivered; the buffer is empty again. */
  | { kind: 'dropped'; reason: DropReason; computed?: string; received?: string };

export type DropReason =
  'short tail' | 'check value not ASCII' | 'invalid UTF-8' | 'message too long';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Rebuilds the machine's messages from notifications, one instance per link.
 * A tail always ends the message and empties the buffer, whatever its state.
 */
export class BleReassembler {
  private chunks: Uint8Array[] = [];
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
        return { kind: 'head' };
      case PacketType.BODY:
        return this.acceptBody(packet.subarray(1));
      case PacketType.TAIL:
        return this.acceptTail(packet);
      default:
        return { kind: 'discarded' };
    }
  }

  private acceptBody(chunk: Uint8Array): PacketOutcome {
    if (this.overflowed) return { kind: 'body' };
    if (this.size + chunk.length > this.limit) {
      this.clear();
      this.overflowed = true;
      return { kind: 'overflow', limit: this.limit };
    }
    // Notifications may reuse their buffer: keep a copy.
    this.chunks.push(Uint8Array.from(chunk));
    this.size += chunk.length;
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
    let text: string;
    try {
      text = strictUtf8.decode(payload);
    } catch {
      return { kind: 'dropped', reason: 'invalid UTF-8', computed, received };
    }
    return { kind: 'message', text, computed, received };
  }

  /** The gathered payload; the buffer is empty afterwards. */
  private take(): Uint8Array {
    const payload = new Uint8Array(this.size);
    let offset = 0;
    for (const chunk of this.chunks) {
      payload.set(chunk, offset);
      offset += chunk.length;
    }
    this.clear();
    return payload;
  }

  private clear() {
    this.chunks = [];
    this.size = 0;
    this.overflowed = false;
  }
}
