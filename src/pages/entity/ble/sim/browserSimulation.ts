import { md5 } from '@noble/hashes/legacy.js';
import { SimulatedMachine } from './simulatedMachine';
import { SimulatedBleTransport } from './simulatedTransport';

/**
 * Simulated machines for running the app without hardware (end-to-end tests, demos):
 * one machine per serial number, named "Toskari-SIM-1", "Toskari-SIM-2", ...
 */
export function createSimulatedTransport(serialNumbers: string[]): SimulatedBleTransport {
  const machines = serialNumbers.map(
    (serialNumber, i) =>
      new SimulatedMachine({
        deviceId: `SIM:00:00:00:00:${String(i + 1).padStart(2, '0')}`,
        name: `Toskari-SIM-${i + 1}`,
        serialNumber,
        md5: (bytes) => md5(bytes),
      }),
  );
  const transport = new SimulatedBleTransport(machines);
  // Browser tests set the machines' answers (write result, delays, faults) through this.
  (globalThis as { simulatedBle?: SimulatedBleTransport }).simulatedBle = transport;
  return transport;
}
