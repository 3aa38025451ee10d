import { MachineApi } from '../../../api/MachineApi';
import { G } from '../../../common/g';
import { reportFailure } from '../../../common/list/reportFailure';
import { onSessionReset } from '../../../common/session';
import { machinesFromJson, type BizMachine } from '../../entity/bizMachine';
import type { BleTransport } from '../../entity/ble/bleTransport';
import { machineListQuery } from './machineQueries';
import { mergeMachines, type KnownMachines, type StoredDevices } from './machineMerge';

type Listener = () => void;

/** No refresh is waiting. */
const NONE = Symbol('none');

const prefDevices: StoredDevices = {
  get: (serialNumber) => G.sp.getStoredDevice(serialNumber),
  remove: (serialNumber) => void G.sp.removeStoredDevice(serialNumber),
};

/**
 * The cached machine list `G.machines` with its devices, as a store the screens
 * subscribe to. Refreshes run one at a time, so no merge ever works on a list another
 * merge is changing; searches typed while one runs collapse into the last text.
 */
export class MachineStore {
  private hidden: BizMachine[] = [];
  private readonly listeners = new Set<Listener>();
  private queued: string | typeof NONE = NONE;
  private running: Promise<void> | null = null;

  constructor(
    private readonly ble: () => BleTransport = () => G.ble,
    private readonly stored: StoredDevices = prefDevices,
  ) {}

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): BizMachine[] | undefined => G.machines;

  /** Every machine with a device: listed, or hidden by the search. */
  get known(): BizMachine[] {
    return [...(G.machines ?? []), ...this.hidden];
  }

  /** Reloads with this search text; resolves once no refresh is left to run. */
  refresh(label: string): Promise<void> {
    this.queued = label;
    this.running ??= this.drain();
    return this.running;
  }

  /** A machine's device changed: screens draw again. */
  changed(): void {
    if (G.machines) G.machines = [...G.machines];
    this.notify();
  }

  /** Forgets the hidden machines (the session ended). */
  clear(): void {
    this.hidden = [];
    this.notify();
  }

  private async drain(): Promise<void> {
    try {
      while (this.queued !== NONE) {
        const label = this.queued;
        this.queued = NONE;
        // A failed load is reported once; the list stays as it was.
        await this.refreshOnce(label).catch((error: unknown) =>
          reportFailure('MachineListPage', '_refreshMachineData', error),
        );
      }
    } finally {
      this.running = null;
    }
  }

  private async refreshOnce(label: string): Promise<void> {
    const reply = await MachineApi.getPagedAll(machineListQuery(G.user, label));
    const fresh = machinesFromJson(reply.data);
    const known: KnownMachines = { shown: G.machines ?? [], hidden: this.hidden };
    const merged = await mergeMachines(known, fresh, label !== '', this.stored, this.ble());
    G.machines = merged.shown;
    this.hidden = merged.hidden;
    this.notify();
  }

  private notify() {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The process's one machine store. */
export const machineStore = new MachineStore();
onSessionReset((reason) => {
  if (reason === 'logout') machineStore.clear();
});
