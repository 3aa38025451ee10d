import {
  JsonReadError,
  isJsonObject,
  readRecord,
  type JsonObject,
  type ObjectReader,
} from '../../../common/json/jsonReader';
import { log } from '../../../common/log/log';
import { overlay } from '../../../common/overlay/overlayStore';
import type { BizMachine } from '../bizMachine';
import type { BizMachineIngredient, BizMachineRecipe } from '../machineContent';
import { BLE_READ_CHARACTERISTIC_ID, BLE_SERVICE_ID, BLE_WRITE_CHARACTERISTIC_ID } from './bleIds';
import { framePayload } from './blePacket';
import { BleReassembler, type PacketOutcome } from './bleReassembler';
import {
  connectionStateUpdateText,
  type BleError,
  type BleSubscription,
  type BleTransport,
  type CharacteristicAddress,
  type ConnectionStateUpdate,
} from './bleTransport';
import {
  MachineCmd,
  MachineInfoReq,
  MachineInfoRes,
  WriteIngredientReq,
  WriteIngredientRes,
  WriteRecipeReq,
  WriteRecipeRes,
  encodeRequest,
} from './machineMessage';
import { SerialQueue } from './serialQueue';
import {
  apiResultPoster,
  ingredientWrittenResults,
  recipeWrittenResults,
  type WrittenResultPoster,
} from './writtenResults';

const TAG = 'BleDevice';

/** Packets of a message written so far, of its total. */
export type SendProgress = (sent: number, total: number) => void;

/** How long the machine may take to advertise before the connection gives up, in ms. */
export const PRESCAN_MS = 3000;
/** How long the connection itself may take, in ms. */
export const CONNECTION_TIMEOUT_MS = 3000;
/** Delay from the connected state to the notification subscription, in ms. */
export const SUBSCRIBE_DELAY_MS = 1000;
/** Delay from the connected state to the machine-information request, in ms. */
export const MACHINE_INFO_DELAY_MS = 2000;

/**
 * The verdict a write gets when no answer can be trusted (the link ended first, a packet
 * failed, the answer's check value did not match): the machine's own "not written".
 */
const NOT_WRITTEN_RESULT = 1;

/** Texts of the two write kinds. */
const writeTexts = {
  recipes: { sending: '菜谱烧录中', done: '菜谱烧录完成', failed: '菜谱烧录出错' },
  ingredients: { sending: '调料烧录中', done: '调料烧录完成', failed: '调料烧录出错' },
};

/**
 * The link to one cooking machine: connection, notifications, the machine's
 * serial number, and the recipe and seasoning writes with their answers.
 */
export class BleDevice {
  readonly readCharacteristic: CharacteristicAddress;
  readonly writeCharacteristic: CharacteristicAddress;
  connectionState: ConnectionStateUpdate | null = null;
  connectionSubscription: BleSubscription | null = null;
  readSubscription: BleSubscription | null = null;
  /** Id of the machine this device is attached to; set only through `attachTo`. */
  machineId: string | null = null;
  serialNumber: string | null = null;
  pendingRecipeReq: WriteRecipeReq | null = null;
  pendingIngredientReq: WriteIngredientReq | null = null;
  readonly receiveBuffer = new BleReassembler();
  onSerialNumber: ((serialNumber: string, device: BleDevice) => void) | null = null;

  /** Packets of two messages must never interleave on the air. */
  private readonly sends = new SerialQueue();
  /** Connects and disconnects run one after another, so no connection is left behind. */
  private readonly linkOps = new SerialQueue();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly ble: BleTransport,
    readonly deviceId: string,
    readonly deviceName: string,
    private readonly poster: WrittenResultPoster = apiResultPoster,
  ) {
    const address = (characteristicId: string) => ({
      deviceId,
      serviceId: BLE_SERVICE_ID,
      characteristicId,
    });
    this.readCharacteristic = address(BLE_READ_CHARACTERISTIC_ID);
    this.writeCharacteristic = address(BLE_WRITE_CHARACTERISTIC_ID);
  }

  /** A device from its stored form (`deviceId`, `deviceName`, `serialNumber`); fails on a malformed one. */
  static fromJson(json: unknown, ble: BleTransport, poster?: WrittenResultPoster): BleDevice {
    const stored = readRecord(json, 'BleDevice', (r) => ({
      deviceId: requiredText(r, 'deviceId'),
      deviceName: requiredText(r, 'deviceName'),
      serialNumber: r.string('serialNumber') ?? null,
    }));
    const device = new BleDevice(ble, stored.deviceId, stored.deviceName, poster);
    device.serialNumber = stored.serialNumber;
    return device;
  }

  /** The device's label in log lines. */
  get label(): string {
    return `${this.deviceId} ${this.deviceName}`;
  }

  get isConnected(): boolean {
    return this.connectionState?.connectionState === 'connected';
  }

  /** Makes this the machine's device; the machine's id goes with it, so write answers can be posted. */
  attachTo(machine: BizMachine): void {
    this.machineId = machine.id ?? null;
    machine.bleDevice = this;
  }

  /** Starts a connection attempt; never fails (failures arrive as states and toasts). */
  connect(): Promise<BleSubscription> {
    return this.linkOps.run(async () => {
      log.info(TAG, 'connect', `device ${this.label}, start to connect`);
      this.cancelTimers();
      await this.endConnection();
      this.failPendingWrites('a new connection');
      this.dropUnfinishedMessage('new connection');
      const subscription: BleSubscription = this.ble.connect(
        this.deviceId,
        { services: [BLE_SERVICE_ID], prescanMs: PRESCAN_MS, timeoutMs: CONNECTION_TIMEOUT_MS },
        {
          onData: (update) => {
            if (this.connectionSubscription === subscription)
              this.didUpdateConnection(update, subscription);
          },
          onError: (error) => {
            if (this.connectionSubscription === subscription) this.didFailToConnect(error);
          },
        },
      );
      this.connectionSubscription = subscription;
      return subscription;
    });
  }

  /** Ends both subscriptions; the device then reads as disconnected, without a toast. */
  disconnect(): Promise<void> {
    return this.linkOps.run(async () => {
      log.info(TAG, 'disconnect', `device ${this.label}, start to disconnect`);
      this.cancelTimers();
      const read = this.readSubscription;
      this.readSubscription = null;
      await read?.cancel();
      const hadConnection = this.connectionSubscription !== null;
      await this.endConnection();
      this.failPendingWrites('a disconnect');
      if (hadConnection)
        this.connectionState = {
          deviceId: this.deviceId,
          connectionState: 'disconnected',
          failure: null,
        };
    });
  }

  async subscribeReadCharacteristic(): Promise<BleSubscription> {
    log.info(
      TAG,
      'subscribeReadCharacteristic',
      `device ${this.label}, start to subscribe ReadCharacteristic`,
    );
    const previous = this.readSubscription;
    this.readSubscription = null;
    await previous?.cancel();
    const subscription: BleSubscription = this.ble.subscribe(this.readCharacteristic, {
      onData: (packet) => {
        if (this.readSubscription === subscription) this.didReceivePacket(packet);
      },
      onError: (error) => {
        log.error(TAG, 'readCharacteristic', `error when subscribe: ${error.message}`);
      },
    });
    this.readSubscription = subscription;
    return subscription;
  }

  /**
   * Writes head, bodies and tail of one payload, after any message already being sent.
   * `onProgress` hears of the packets written so far, each time another percent is done.
   */
  sendContent(payload: Uint8Array, onProgress?: SendProgress): Promise<void> {
    return this.sends.run(async () => {
      const packets = framePayload(payload);
      const total = packets.length;
      let reported = -1;
      for (let sent = 0; sent < total;) {
        await this.ble.writeWithoutResponse(this.writeCharacteristic, packets[sent]);
        sent++;
        const percent = Math.floor((sent * 100) / total);
        if (onProgress && percent !== reported) {
          reported = percent;
          onProgress(sent, total);
        }
      }
    });
  }

  /** Asks for the serial number while connected; a failed send is only logged. */
  async sendAskMachineInfo(): Promise<void> {
    if (!this.isConnected) return;
    try {
      await this.sendContent(encodeRequest(MachineInfoReq.build()));
    } catch (error) {
      log.error(
        TAG,
        'sendContent',
        `device ${this.label}, machine information not sent: ${errorText(error)}`,
      );
    }
  }

  /** Writes the machine recipes; nothing happens unless connected. */
  async sendWriteRecipes(
    machineRecipes: readonly BizMachineRecipe[],
    onResultPosted?: () => void,
    onWriteFailed?: () => void,
  ): Promise<void> {
    if (!this.isConnected) return;
    const request = WriteRecipeReq.build(machineRecipes, onResultPosted, onWriteFailed);
    this.pendingRecipeReq = request;
    await this.sendWrite(request, writeTexts.recipes, () => {
      if (this.pendingRecipeReq === request) this.settleRecipes(NOT_WRITTEN_RESULT, true);
    });
  }

  /** Writes the machine seasonings; nothing happens unless connected. */
  async sendWriteIngredients(
    machineIngredients: readonly BizMachineIngredient[],
    onResultPosted?: () => void,
    onWriteFailed?: () => void,
  ): Promise<void> {
    if (!this.isConnected) return;
    const request = WriteIngredientReq.build(machineIngredients, onResultPosted, onWriteFailed);
    this.pendingIngredientReq = request;
    await this.sendWrite(request, writeTexts.ingredients, () => {
      if (this.pendingIngredientReq === request) this.settleIngredients(NOT_WRITTEN_RESULT, true);
    });
  }

  /** `didFail` settles the request as not written, unless a newer write has replaced it. */
  private async sendWrite(
    request: WriteRecipeReq | WriteIngredientReq,
    texts: (typeof writeTexts)['recipes'],
    didFail: () => void,
  ) {
    const payload = encodeRequest(request);
    overlay.show(texts.sending);
    try {
      await this.sendContent(payload, (sent, total) => overlay.showProgress(sent, total));
      overlay.showSuccess(texts.done);
    } catch (error) {
      log.error(
        TAG,
        'sendContent',
        `device ${this.label}, write ${request.seq} failed: ${errorText(error)}`,
      );
      overlay.showError(texts.failed);
      // The machine may hold part of the write: its rows must not keep an older "written".
      didFail();
    }
  }

  private didUpdateConnection(update: ConnectionStateUpdate, subscription: BleSubscription) {
    this.connectionState = update;
    log.info(TAG, 'connect', `device ${this.label}, ${connectionStateUpdateText(update)}`);
    if (update.connectionState === 'connected') {
      void this.didConnect(update, subscription);
    } else if (update.connectionState === 'disconnected') {
      this.cancelTimers();
      overlay.showError(connectionErrorText(this.deviceName));
      this.failPendingWrites('a lost link');
    }
  }

  /** Discovery first; the subscription and the machine-information request follow while this connection lasts. */
  private async didConnect(update: ConnectionStateUpdate, subscription: BleSubscription) {
    await this.findExpectedService();
    if (this.connectionSubscription !== subscription || this.connectionState !== update) return;
    this.after(SUBSCRIBE_DELAY_MS, () => void this.subscribeReadCharacteristic());
    this.after(MACHINE_INFO_DELAY_MS, () => void this.sendAskMachineInfo());
  }

  private didFailToConnect(error: BleError) {
    overlay.showError(connectionErrorText(this.deviceName));
    log.error(TAG, 'connect', `error when connect: ${error.message}`);
  }

  /** Only logged: nothing depends on the outcome. */
  private async findExpectedService() {
    try {
      const services = await this.ble.discoverServices(this.deviceId);
      const service = services.find((s) => s.id === BLE_SERVICE_ID);
      if (service) log.info(TAG, 'connect', `found expected service ${serviceText(service)}`);
    } catch (error) {
      log.error(
        TAG,
        'connect',
        `device ${this.label}, service discovery failed: ${errorText(error)}`,
      );
    }
  }

  private didReceivePacket(packet: Uint8Array) {
    log.info(
      TAG,
      'readCharacteristic',
      `device ${this.label}, receive data: [${packet.join(', ')}]`,
    );
    const outcome = this.receiveBuffer.accept(packet);
    logCheckValues(outcome);
    if (outcome.kind === 'message') {
      log.info(
        TAG,
        'readCharacteristic',
        `device ${this.label}, handle data input: ${outcome.text}`,
      );
      this._handleReadInput(outcome.text);
    } else if (outcome.kind === 'head' && outcome.dropped > 0) {
      this.logDropped(outcome.dropped, 'new message');
    } else if (outcome.kind === 'overflow') {
      log.warning(
        TAG,
        'readCharacteristic',
        `device ${this.label}, message longer than ${outcome.limit} bytes dropped`,
      );
    } else if (outcome.kind === 'dropped') {
      log.warning(
        TAG,
        'readCharacteristic',
        `device ${this.label}, message dropped: ${outcome.reason}`,
      );
      // The answer cannot be read, so what the machine did with a pending write is unknown.
      if (outcome.reason === 'check value mismatch') this.failPendingWrites('an unreadable answer');
    }
  }

  /** Bytes of a message whose tail never came must not be glued to the next one. */
  private dropUnfinishedMessage(reason: string) {
    const dropped = this.receiveBuffer.reset();
    if (dropped > 0) this.logDropped(dropped, reason);
  }

  private logDropped(count: number, reason: string) {
    log.warning(
      TAG,
      'readCharacteristic',
      `device ${this.label}, ${count} bytes of an unfinished message dropped at a ${reason}`,
    );
  }

  /** Dispatches one rebuilt message by its command; anything malformed is logged and dropped. */
  _handleReadInput(text: string): void {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      log.warning(TAG, 'readCharacteristic', `device ${this.label}, message is no JSON`);
      return;
    }
    if (!isJsonObject(json)) {
      if (json !== null)
        log.warning(TAG, 'readCharacteristic', `device ${this.label}, message is no JSON object`);
      return;
    }
    const { cmd } = json;
    if (typeof cmd !== 'number' || !Number.isInteger(cmd)) {
      log.warning(
        TAG,
        'readCharacteristic',
        `device ${this.label}, message without an integer cmd`,
      );
      return;
    }
    try {
      this.dispatch(cmd, json);
    } catch (error) {
      log.warning(
        TAG,
        'readCharacteristic',
        `device ${this.label}, answer dropped: ${errorText(error)}`,
      );
    }
  }

  private dispatch(cmd: number, json: JsonObject) {
    switch (cmd) {
      case MachineCmd.WriteRecipes: {
        const response = WriteRecipeRes.fromJson(json);
        if (this.pendingRecipeReq?.seq === response.seq) this.settleRecipes(response.result);
        return;
      }
      case MachineCmd.WriteIngredients: {
        const response = WriteIngredientRes.fromJson(json);
        if (this.pendingIngredientReq?.seq === response.seq)
          this.settleIngredients(response.result);
        return;
      }
      case MachineCmd.MachineInfo: {
        const response = MachineInfoRes.fromJson(json);
        if (this.serialNumber !== null) return;
        this.serialNumber = response.serialNumber;
        this.onSerialNumber?.(response.serialNumber, this);
        return;
      }
      default:
        return;
    }
  }

  /**
   * Ends the pending recipe write with a verdict (0 written) and posts one record per row;
   * `failed` when no trusted answer came, which the page hears of at once.
   */
  private settleRecipes(result: number, failed = false) {
    const pending = this.pendingRecipeReq;
    if (!pending) return;
    this.pendingRecipeReq = null;
    if (failed) pending.onWriteFailed?.();
    const results = recipeWrittenResults(pending.machineRecipes, result);
    this.postResults(
      (machineId) => this.poster.postRecipeResults(machineId, results),
      pending.onResultPosted,
    );
  }

  private settleIngredients(result: number, failed = false) {
    const pending = this.pendingIngredientReq;
    if (!pending) return;
    this.pendingIngredientReq = null;
    if (failed) pending.onWriteFailed?.();
    const results = ingredientWrittenResults(pending.machineIngredients, result);
    this.postResults(
      (machineId) => this.poster.postIngredientResults(machineId, results),
      pending.onResultPosted,
    );
  }

  /** No answer will come for the pending writes: each is recorded as not written. */
  private failPendingWrites(cause: string) {
    for (const pending of [this.pendingRecipeReq, this.pendingIngredientReq]) {
      if (pending)
        log.warning(
          TAG,
          'readCharacteristic',
          `device ${this.label}, write ${pending.seq} ended without an answer at ${cause}`,
        );
    }
    this.settleRecipes(NOT_WRITTEN_RESULT, true);
    this.settleIngredients(NOT_WRITTEN_RESULT, true);
  }

  private postResults(
    post: (machineId: string) => Promise<{ status: number }>,
    onResultPosted?: () => void,
  ) {
    const machineId = this.machineId;
    if (!machineId) {
      log.error(
        TAG,
        'readCharacteristic',
        `device ${this.label}, write answer not posted: no machine attached`,
      );
      return;
    }
    void post(machineId).then(
      (reply) => {
        if (reply.status >= 200 && reply.status < 300) onResultPosted?.();
      },
      // The request layer has already shown the failure.
      (error: unknown) =>
        log.error(
          TAG,
          'readCharacteristic',
          `device ${this.label}, result post failed: ${errorText(error)}`,
        ),
    );
  }

  private async endConnection() {
    const previous = this.connectionSubscription;
    this.connectionSubscription = null;
    await previous?.cancel();
  }

  private after(ms: number, action: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private cancelTimers() {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

export function connectionErrorText(deviceName: string): string {
  return `蓝牙设备'${deviceName}'连接出错`;
}

function logCheckValues(outcome: PacketOutcome) {
  if (outcome.kind !== 'message' && outcome.kind !== 'dropped') return;
  const { computed, received } = outcome;
  if (computed === undefined || received === undefined) return;
  log.info(
    TAG,
    'readCharacteristic',
    `md5 calculated ${computed}, tail packet md5 received ${received}`,
  );
  if (computed !== received) {
    log.info(
      TAG,
      'readCharacteristic',
      `md5 calculated ${computed} is not equals to md5 received ${received}`,
    );
  }
}

function serviceText(service: { id: string; characteristicIds: string[] }): string {
  return `Service{id: ${service.id}, characteristicIds: [${service.characteristicIds.join(', ')}]}`;
}

function requiredText(r: ObjectReader, key: string): string {
  const value = r.string(key);
  if (value === undefined) throw new JsonReadError(`${r.path}.${key}`, 'string', 'nothing');
  return value;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
