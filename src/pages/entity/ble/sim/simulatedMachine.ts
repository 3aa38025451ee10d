import { BLE_SERVICE_ID } from '../bleIds';
import { SimReceiver, simFrame, simHead, simTail, type Md5 } from './simFraming';

/** Ways the simulated machine can misbehave; all off by default. */
export interface SimFaults {
  /** Receive and record requests, never answer. */
  noAnswer: boolean;
  /** Answer with a sequence number one higher than the request's. */
  wrongSeq: boolean;
  /** Send a tail whose check value does not match the answer. */
  wrongCheckValue: boolean;
  /** Send a head packet between the answer's first and second body packets. */
  headMidMessage: boolean;
  /** Leave out the answer's tail packet. */
  lostTail: boolean;
  /** Put bytes that are no UTF-8 into the answer. */
  invalidUtf8: boolean;
  /** Answer with text that is no JSON. */
  nonJson: boolean;
  /** Send `seq`, `result` and `serial_number` with the wrong JSON types. */
  wrongTypes: boolean;
  /** Drop the link once this many packets were received; null never. */
  dropAfterPackets: number | null;
  /** Send bodies of 40 bytes, more than one 20-byte notification holds. */
  longNotifications: boolean;
}

export const noFaults = (): SimFaults => ({
  noAnswer: false,
  wrongSeq: false,
  wrongCheckValue: false,
  headMidMessage: false,
  lostTail: false,
  invalidUtf8: false,
  nonJson: false,
  wrongTypes: false,
  dropAfterPackets: null,
  longNotifications: false,
});

/** The machine's side of a live connection, given by the transport. */
export interface SimLink {
  notify(packet: Uint8Array): void;
  drop(): void;
}

/** One request as the machine rebuilt it. */
export interface ReceivedRequest {
  /** The decoded JSON; null when the payload was no JSON object. */
  message: Record<string, unknown> | null;
  text: string;
  checkMatches: boolean;
  /** The payload length agrees with the head's. */
  lengthMatches: boolean;
}

export interface SimulatedMachineOptions {
  deviceId: string;
  /** Advertised name; real machines' names contain "Toskari". */
  name: string;
  serialNumber: string;
  md5: Md5;
  /** `result` of write answers; 0 means written. */
  writeResult?: number;
  /** How long the machine takes to answer, in ms. */
  answerDelayMs?: number;
  /** Services it advertises; the machine's own service by default. */
  advertisedServices?: string[];
}

/** Machine commands: write recipes, write seasonings, machine information. */
const WRITE_RECIPES = 0;
const WRITE_INGREDIENTS = 1;
const MACHINE_INFO = 2;

const lenientUtf8 = new TextDecoder();
const utf8 = new TextEncoder();

/** A cooking machine's end of the link, for tests and for running without hardware. */
export class SimulatedMachine {
  readonly deviceId: string;
  readonly name: string;
  serialNumber: string;
  writeResult: number;
  answerDelayMs: number;
  faults: SimFaults = noFaults();
  /** In range and advertising; a connection attempt fails otherwise. */
  advertising = true;
  /** Services it advertises. */
  advertisedServices: string[];
  /** Every request rebuilt, in arrival order. */
  readonly received: ReceivedRequest[] = [];
  /** Packets received over the current connection. */
  packetsReceived = 0;

  private readonly md5: Md5;
  private receiver: SimReceiver;

  constructor(options: SimulatedMachineOptions) {
    this.deviceId = options.deviceId;
    this.name = options.name;
    this.serialNumber = options.serialNumber;
    this.md5 = options.md5;
    this.writeResult = options.writeResult ?? 0;
    this.answerDelayMs = options.answerDelayMs ?? 20;
    this.advertisedServices = options.advertisedServices ?? [BLE_SERVICE_ID];
    this.receiver = new SimReceiver(options.md5);
  }

  /** The decoded requests, in arrival order. */
  get requests(): (Record<string, unknown> | null)[] {
    return this.received.map((r) => r.message);
  }

  /** A new connection starts with an empty receiver. */
  connected(): void {
    this.packetsReceived = 0;
    this.receiver = new SimReceiver(this.md5);
  }

  receive(packet: Uint8Array, link: SimLink): void {
    this.packetsReceived++;
    const outcome = this.receiver.accept(packet);
    if (
      this.faults.dropAfterPackets !== null &&
      this.packetsReceived >= this.faults.dropAfterPackets
    ) {
      link.drop();
      return;
    }
    if (outcome.kind !== 'message') return;
    const text = lenientUtf8.decode(outcome.payload);
    const message = parseObject(text);
    this.received.push({
      message,
      text,
      checkMatches: outcome.checkMatches,
      lengthMatches: outcome.lengthMatches,
    });
    const answer = message && this.answerTo(message);
    if (!answer || this.faults.noAnswer) return;
    const packets = this.frameAnswer(answer);
    setTimeout(() => packets.forEach((p) => link.notify(p)), this.answerDelayMs);
  }

  private answerTo(request: Record<string, unknown>): Record<string, unknown> | null {
    const { cmd } = request;
    const seq =
      typeof request.seq === 'number' ? request.seq + (this.faults.wrongSeq ? 1 : 0) : request.seq;
    const wrongTypes = this.faults.wrongTypes;
    if (cmd === MACHINE_INFO) {
      return {
        cmd,
        seq: wrongTypes ? String(seq) : seq,
        serial_number: wrongTypes ? 42 : this.serialNumber,
      };
    }
    if (cmd === WRITE_RECIPES || cmd === WRITE_INGREDIENTS) {
      return {
        cmd,
        seq: wrongTypes ? String(seq) : seq,
        result: wrongTypes ? String(this.writeResult) : this.writeResult,
      };
    }
    return null;
  }

  private frameAnswer(answer: Record<string, unknown>): Uint8Array[] {
    const faults = this.faults;
    let payload = utf8.encode(faults.nonJson ? 'machine busy' : JSON.stringify(answer));
    if (faults.invalidUtf8)
      payload = Uint8Array.from([...payload.subarray(0, 4), 0xff, 0xfe, ...payload.subarray(4)]);
    const packets = simFrame(this.md5, payload, faults.longNotifications ? 39 : 19);
    if (faults.wrongCheckValue) packets[packets.length - 1] = simTail('0000000000000000');
    if (faults.headMidMessage && packets.length > 3) packets.splice(2, 0, simHead(1, 1));
    if (faults.lostTail) packets.pop();
    return packets;
  }
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
