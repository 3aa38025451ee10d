import {
  JsonReadError,
  readRecord,
  type JsonObject,
  type JsonValue,
  type ObjectReader,
} from '../../common/json/jsonReader';
import { readEmbedded } from '../../common/json/embedded';
import { enumText } from '../../common/json/enumText';
import type { FieldsOf } from '../../common/json/fieldsOf';
import { orNull } from '../../common/json/jsonWriter';
import { recordText } from '../../common/json/recordText';
import type { BleDevice } from './ble/bleDevice';

/** Working state of a machine; only `Offline` is told apart on screen. */
export enum Status {
  Idle = 0,
  Initializing = 1,
  Debugging = 2,
  Cooking = 3,
  ManualCleaning = 4,
  AutoCleaning = 5,
  Serving = 6,
  GasBubbleCalibration = 7,
  Preheating = 8,
  StopCooking = 9,
  CookingCleaning = 10,
  IngredientRotation = 11,
  RandomCooking = 12,
  NourishPot = 13,
  ReceivingAppCode = 100,
  Offline = -1,
}

/** The fixed description of each state (not localized; no screen shows it). */
const STATUS_TEXT: Record<Status, string> = {
  [Status.Idle]: '在线/空闲',
  [Status.Initializing]: '正在初始化',
  [Status.Debugging]: '正在调试',
  [Status.Cooking]: '正在烹饪',
  [Status.ManualCleaning]: '手动清洗',
  [Status.AutoCleaning]: '自动清洗',
  [Status.Serving]: '烹饪倒菜',
  [Status.GasBubbleCalibration]: '管路清洗（与赶气泡、液体标定共用）',
  [Status.Preheating]: '烹饪预热（烧空锅）',
  [Status.StopCooking]: '停止烹饪过程',
  [Status.CookingCleaning]: '烹饪清洗',
  [Status.IngredientRotation]: '料盒旋转',
  [Status.RandomCooking]: '随心炒',
  [Status.NourishPot]: '养锅',
  [Status.ReceivingAppCode]: '接收APP代码',
  [Status.Offline]: '离线',
};

export const StatusExtension = {
  /** The state a status object's `value` names; `Offline` for anything else. */
  fromJson(status: JsonObject): Status {
    const value: JsonValue | undefined = status.value;
    return typeof value === 'number' && Object.hasOwn(STATUS_TEXT, value)
      ? (value as Status)
      : Status.Offline;
  },
  text: (status: Status): string => STATUS_TEXT[status],
};

/** A cooking machine. */
export class BizMachine {
  id?: string;
  /** The Bluetooth link attaches a found device to the machine with its serial number. */
  serialNumber?: string;
  /** Read from "boundVidNumber", written as "vidNumber". */
  vidNumber?: string;
  /** Name on the machine's card; the list filters by it. */
  label?: string;
  /** JSON text of the model: its `name` and `recipeCompatibleNames` (joined by ","). */
  modelJsonName?: string;
  /** Runtime only: the Bluetooth link once the machine tab attached one. */
  bleDevice?: BleDevice | null;
  status: Status = Status.Offline;
  /** Free-cooking mode allowed; unset counts as off. */
  allowDiyCook?: boolean;

  constructor(fields: FieldsOf<BizMachine> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'BizMachine'): BizMachine {
    return readRecord(json, path, BizMachine.read);
  }

  /** The status object is required; a value that names no state reads as `Offline`. */
  static read(r: ObjectReader): BizMachine {
    const status = r.map('status');
    if (status === undefined) throw new JsonReadError(`${r.path}.status`, 'object', 'nothing');
    return new BizMachine({
      id: r.string('_id'),
      serialNumber: r.string('serialNumber'),
      vidNumber: r.string('boundVidNumber'),
      label: r.string('label'),
      modelJsonName: r.string('modelJsonName'),
      status: StatusExtension.fromJson(status),
      allowDiyCook: r.bool('allowDiyCook'),
    });
  }

  /** The link is never written; the status goes as the object the reader takes. */
  toJson(): JsonObject {
    return {
      _id: orNull(this.id),
      serialNumber: orNull(this.serialNumber),
      vidNumber: orNull(this.vidNumber),
      label: orNull(this.label),
      modelJsonName: orNull(this.modelJsonName),
      status: { value: this.status },
      allowDiyCook: orNull(this.allowDiyCook),
    };
  }

  toString(): string {
    return recordText('BizMachine', {
      id: this.id,
      serialNumber: this.serialNumber,
      vidNumber: this.vidNumber,
      label: this.label,
      modelJsonName: this.modelJsonName,
      bleDevice: this.bleDevice ? 'attached' : undefined,
      status: enumText('Status', Status, this.status),
      allowDiyCook: this.allowDiyCook,
    });
  }
}

/** The machines of a collection reply (`_embedded.bizMachines`). */
export function machinesFromJson(body: unknown): BizMachine[] {
  return readEmbedded(body, 'bizMachines', BizMachine.read);
}
