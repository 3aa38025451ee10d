import { log } from '../../../common/log/log';
import type { BizMachine } from '../../entity/bizMachine';
import { BleDevice } from '../../entity/ble/bleDevice';
import type { BleTransport } from '../../entity/ble/bleTransport';

const TAG = 'MachineListPage';

/** The machines the tab knows: those listed now, and those a label search hides. */
export interface KnownMachines {
  shown: BizMachine[];
  /** Hidden by the search text; they keep their devices until listed again or gone. */
  hidden: BizMachine[];
}

/** Where stored devices are read and forgotten (keys are serial numbers). */
export interface StoredDevices {
  get(serialNumber: string): string | undefined;
  remove(serialNumber: string): void;
}

/**
 * Attaches a device to a machine. The machine protocol has no pairing: a device that
 * answers with a listed serial number is trusted and sent recipes in the clear, so every
 * attach is logged.
 */
export function attachDevice(device: BleDevice, machine: BizMachine, how: string): void {
  device.attachTo(machine);
  log.info(
    TAG,
    'attach',
    `device ${device.label} attached to machine ${machine.id ?? ''} ${machine.serialNumber ?? ''} (${how}, unpaired)`,
  );
}

/** The stored device of a machine, or null when there is none or it cannot be read. */
function storedDevice(
  machine: BizMachine,
  stored: StoredDevices,
  ble: BleTransport,
): BleDevice | null {
  const serialNumber = machine.serialNumber;
  if (!serialNumber) return null;
  const text = stored.get(serialNumber);
  if (text === undefined) return null;
  try {
    return BleDevice.fromJson(JSON.parse(text), ble);
  } catch (error) {
    log.warning(
      TAG,
      '_refreshMachineData',
      `stored device of ${serialNumber} is unreadable, skipped: ${error instanceof Error ? error.name : 'error'}`,
    );
    return null;
  }
}

/**
 * Merges a reply's machines with the known ones. A machine listed before keeps its
 * device (matched by id); a newly listed one gets its stored device, which starts to
 * connect. A reply to a label search only hides the machines it leaves out; a reply
 * without a label drops them, disconnecting their devices and forgetting their links.
 */
export async function mergeMachines(
  known: KnownMachines,
  fresh: BizMachine[],
  hadLabel: boolean,
  stored: StoredDevices,
  ble: BleTransport,
): Promise<KnownMachines> {
  const unmatched = [...known.shown, ...known.hidden];
  for (const machine of fresh) {
    const index =
      machine.id === undefined ? -1 : unmatched.findIndex((old) => old.id === machine.id);
    if (index >= 0) {
      const [old] = unmatched.splice(index, 1);
      machine.bleDevice = old.bleDevice;
      if (machine.bleDevice) machine.bleDevice.attachTo(machine);
      continue;
    }
    const device = storedDevice(machine, stored, ble);
    if (device) {
      attachDevice(device, machine, 'stored');
      void device.connect();
    }
  }
  const withDevice = unmatched.filter((machine) => machine.bleDevice);
  if (hadLabel) return { shown: fresh, hidden: withDevice };
  for (const gone of withDevice) {
    await gone.bleDevice?.disconnect();
    if (gone.serialNumber) stored.remove(gone.serialNumber);
  }
  return { shown: fresh, hidden: [] };
}
