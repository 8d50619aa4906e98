import type { Translate } from '../i18n';
import type { LinkedDevice } from '../platform/auth/types';

/** A device's name as the lists show it: devices that sent none are "unknown". */
export function deviceName(device: LinkedDevice, tr: Translate): string {
  return device.name === '' ? tr('link_device.unknown_device') : device.name;
}
