import { Capacitor } from '@capacitor/core';
import { scanKindOn, type BleTransport } from './bleTransport';
import { DeferredBleTransport } from './deferredBleTransport';

/** The setting's value that selects the simulated machines, optionally followed by ":" and serial numbers. */
export const SIMULATED_SETTING = 'simulated';
/** Serial number of the one simulated machine when the setting names none. */
export const DEFAULT_SIMULATED_SERIAL = 'TSK310A0001';

/** The serial numbers of the simulated machines the setting asks for; null for the plugin. */
function simulatedSerials(setting: string | undefined): string[] | null {
  const value = setting?.trim() ?? '';
  if (value !== SIMULATED_SETTING && !value.startsWith(`${SIMULATED_SETTING}:`)) return null;
  const serials = value
    .slice(SIMULATED_SETTING.length + 1)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return serials.length > 0 ? serials : [DEFAULT_SIMULATED_SERIAL];
}

/**
 * The Bluetooth LE transport a setting asks for: the plugin (the default), or
 * "simulated[:SERIAL,SERIAL...]" for simulated machines with those serial numbers.
 * Either is fetched from here on, apart from the first download.
 */
export function createBleTransport(setting: string | undefined): DeferredBleTransport {
  const serials = simulatedSerials(setting);
  if (serials === null) {
    return new DeferredBleTransport(
      scanKindOn(Capacitor.getPlatform()),
      async (): Promise<BleTransport> =>
        new (await import('./pluginBleTransport')).PluginBleTransport(),
    );
  }
  return new DeferredBleTransport('radio', async () =>
    (await import('./sim/browserSimulation')).createSimulatedTransport(serials),
  );
}
