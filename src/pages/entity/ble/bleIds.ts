/** The machine's service; the connection looks for it. */
export const BLE_SERVICE_ID = '0000ff00-0000-1000-8000-00805f9b34fb';
/** Characteristic the client writes packets to, without response. */
export const BLE_WRITE_CHARACTERISTIC_ID = '0000ff11-0000-1000-8000-00805f9b34fb';
/** Characteristic whose notifications carry the machine's packets. */
export const BLE_READ_CHARACTERISTIC_ID = '0000ff10-0000-1000-8000-00805f9b34fb';
/** Machines advertise a name containing this text (exact case). */
export const MACHINE_NAME_MARK = 'Toskari';
