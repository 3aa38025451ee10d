import { log } from '../../../common/log/log';
import { overlay } from '../../../common/overlay/overlayStore';
import { joinText } from '../../../common/text/joinText';
import { S } from '../../../generated/l10n';
import type { BizMachine } from '../../entity/bizMachine';
import { BleDevice } from '../../entity/ble/bleDevice';
import type { BleSubscription, BleTransport } from '../../entity/ble/bleTransport';
import { attachDevice } from './machineMerge';
import { isolated } from '../../../common/text/bidi';

const TAG = 'MachineListPage';
const SUB_TAG = '_scanBleDevices';

/** How long one scan listens for machines, in ms. */
export const SCAN_MS = 5000;
/** Only devices whose advertised name holds this word (exact case) are machines. */
export const MACHINE_NAME_WORD = 'Toskari';

/** One scan: its own stream, timer and failure flag. */
interface Scan {
  subscription: BleSubscription | null;
  timer: ReturnType<typeof setTimeout> | null;
  failed: boolean;
}

export interface MachineScannerOptions {
  ble: BleTransport;
  /** The machines a reported serial number is looked up in, at the time of the report. */
  machines: () => readonly BizMachine[];
  /** A device was attached to a machine. */
  onLinked: (machine: BizMachine) => void;
}

/**
 * The 5 s Bluetooth scan: finds the machines around the phone, connects to them and
 * attaches each to the listed machine with the serial number it reports.
 */
export class MachineScanner {
  /** Devices of the current or last scan, one per device id. */
  readonly foundDevices = new Map<string, BleDevice>();
  isScanning = false;
  private current: Scan | null = null;

  constructor(private readonly options: MachineScannerOptions) {}

  /**
   * The permission check, then the scan. The browser's chooser must open within the
   * tap that asked for it, so there the scan starts at once.
   */
  async requestAndScan(): Promise<void> {
    const { ble } = this.options;
    if (ble.scanKind === 'chooser') {
      this.scan();
      return;
    }
    // A refusal shows nothing.
    if (!(await ble.requestPermissions())) return;
    if ((await ble.adapterState()) === 'poweredOff') {
      overlay.showInfo(S.current.enable_blue);
      return;
    }
    this.scan();
  }

  /** Starts a scan unless one runs. */
  scan(): void {
    const s = S.current;
    if (this.isScanning) {
      overlay.showInfo(s.blue_scanning);
      return;
    }
    this.isScanning = true;
    for (const device of this.foundDevices.values()) void device.disconnect();
    this.foundDevices.clear();
    overlay.show(s.blue_scanning);
    log.info(TAG, SUB_TAG, 'start to scan');
    const scan: Scan = { subscription: null, timer: null, failed: false };
    this.current = scan;
    scan.subscription = this.options.ble.scan({
      onData: (found) => {
        if (this.current !== scan || !found.name.includes(MACHINE_NAME_WORD)) return;
        if (this.foundDevices.has(found.id)) return;
        log.info(
          TAG,
          SUB_TAG,
          `scan device: DiscoveredDevice{id: ${found.id}, name: ${found.name}}`,
        );
        this.foundDevices.set(found.id, new BleDevice(this.options.ble, found.id, found.name));
      },
      onError: (error) => {
        if (this.current === scan) this.isScanning = false;
        scan.failed = true;
        overlay.showError(`${joinText(s.bluetooth_scan, s.failure)}：${error.message}`);
      },
    });
    scan.timer = setTimeout(() => void this.finish(scan), SCAN_MS);
  }

  /** Ends the scan and the timer (the tab went away); devices stay connected. */
  dispose(): void {
    const scan = this.current;
    this.current = null;
    if (!scan) return;
    if (scan.timer) clearTimeout(scan.timer);
    void scan.subscription?.cancel();
    this.isScanning = false;
  }

  private async finish(scan: Scan) {
    log.info(TAG, SUB_TAG, 'Blue scan stop');
    scan.timer = null;
    await scan.subscription?.cancel();
    // A newer scan owns the state; this timer only ended its own stream.
    if (this.current !== scan) return;
    this.isScanning = false;
    if (scan.failed) return;
    const s = S.current;
    const devices = [...this.foundDevices.values()];
    if (devices.length > 0) log.info(TAG, SUB_TAG, 'start to connect');
    overlay.showSuccess(
      joinText(`${s.blue_complete}，`, `${s.discovered_machines}${devices.length}`),
    );
    for (const device of devices) {
      void device.connect();
      device.onSerialNumber = (serialNumber, reporter) => this.link(serialNumber, reporter);
    }
  }

  /** Attaches the device to the machine with its serial number; none: it stays unattached. */
  private link(serialNumber: string, device: BleDevice) {
    const machine = this.options.machines().find((m) => m.serialNumber === serialNumber);
    if (!machine) return;
    attachDevice(device, machine, 'scan');
    this.options.onLinked(machine);
    const s = S.current;
    overlay.showSuccess(joinText(`'${isolated(machine.label ?? '')}'`, s.bluetooth, s.connected));
  }
}
