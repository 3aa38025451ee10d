import type { BleTransport } from './bleTransport';
import { PluginBleTransport } from './pluginBleTransport';
import { createSimulatedTransport } from './sim/browserSimulation';

/** The setting's value that selects the simulated machines, optionally followed by ":" and serial numbers. */
export const SIMULATED_SETTING = 'simulated';
/** Serial number of the one simulated machine when the setting names none. */
export const DEFAULT_SIMULATED_SERIAL = 'TSK310A0001';

/**
 * The Bluetooth LE transport a setting asks for: the plugin (the default), or
 * "simulated[:SERIAL,SERIAL...]" for simulated machines with those serial numbers.
 */
export function createBleTransport(setting: string | undefined): BleTransport {
  const value = setting?.trim() ?? '';
  if (value !== SIMULATED_SETTING && !value.startsWith(`${SIMULATED_SETTING}:`))
    return new PluginBleTransport();
  const serials = value
    .slice(SIMULATED_SETTING.length + 1)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return createSimulatedTransport(serials.length > 0 ? serials : [DEFAULT_SIMULATED_SERIAL]);
}
