// Letting a phone on the local network reach this machine's emulators and stand-ins: with EMULATORS_ON_LAN set,
// they listen on every interface instead of 127.0.0.1 only, and the app is told this machine's LAN address.
// The value is that address, or 1 (or "true") to take the first private IPv4 address of this machine.
import os from 'node:os';

export const LAN_SETTING = 'EMULATORS_ON_LAN';
export const ALL_INTERFACES = '0.0.0.0';

const PRIVATE = [/^10\./, /^192\.168\./, /^172\.(1[6-9]|2\d|3[01])\./];

/**
 * The LAN address to hand to the app, or null when the setting is off. Throws with what to do when it is on
 * but no address can be found.
 * @param {string | undefined} value
 * @param {ReturnType<typeof os.networkInterfaces>} interfaces
 */
export function lanAddress(value, interfaces = os.networkInterfaces()) {
  const setting = (value ?? '').trim();
  if (setting === '' || setting === '0' || setting === 'false') return null;
  if (setting !== '1' && setting !== 'true') {
    if (!/^\d{1,3}(\.\d{1,3}){3}$/.test(setting)) {
      throw new Error(`${LAN_SETTING} must be 1 or this machine's IPv4 address on the network, not "${setting}".`);
    }
    return setting;
  }
  const candidates = Object.values(interfaces)
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
  const found = candidates.find((address) => PRIVATE.some((range) => range.test(address))) ?? candidates[0];
  if (!found) {
    throw new Error(`${LAN_SETTING} is set, but this machine has no network address: set it to the address itself.`);
  }
  return found;
}
