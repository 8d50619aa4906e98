/**
 * The "link another device" part of the settings: a one-time code (with its QR code) for a
 * second phone, and the devices signed in to the account, any of which can be signed out.
 */
import type { LinkCode, LinkedDevice } from '../platform/auth/types';
import { StateStream } from '../state/StateStream';
import type { AppServices } from '../storage/AppServices';
import { log } from '../platform/log/appLog';

export type DeviceListStatus = 'loading' | 'ready' | 'failed';

export interface DeviceList {
  readonly status: DeviceListStatus;
  readonly devices: readonly LinkedDevice[];
}

export type CodeStatus =
  | { readonly kind: 'none' }
  | { readonly kind: 'creating' }
  | { readonly kind: 'shown'; readonly code: LinkCode }
  | { readonly kind: 'failed' };

export class DeviceLinkState {
  readonly #services: AppServices;
  readonly codeStream = new StateStream<CodeStatus>();
  readonly devicesStream = new StateStream<DeviceList>();
  /** The id of the device being signed out, or null. */
  readonly signingOutStream = new StateStream<string | null>();
  /**
   * Whether to suggest installing the app and linking a second device: once the account has a
   * dish worth keeping and this is its only device.
   */
  readonly keepHintStream = new StateStream<boolean>();
  /** Whether the browser offers its own install prompt now (the hint then has a button). */
  readonly installAvailableStream = new StateStream<boolean>();
  readonly #stopInstallWatch: () => void;
  #devices: readonly LinkedDevice[] = [];

  constructor(services: AppServices) {
    this.#services = services;
    this.codeStream.publish({ kind: 'none' });
    this.devicesStream.publish({ status: 'loading', devices: [] });
    this.signingOutStream.publish(null);
    this.keepHintStream.publish(false);
    const { installPrompt } = services;
    this.installAvailableStream.publish(installPrompt.available);
    this.#stopInstallWatch = installPrompt.subscribe((available) =>
      this.installAvailableStream.publish(available),
    );
  }

  now(): Date {
    return this.#services.clock.now();
  }

  async showCode(): Promise<void> {
    this.codeStream.publish({ kind: 'creating' });
    try {
      const code = await this.#services.auth.createLinkCode();
      this.codeStream.publish({ kind: 'shown', code });
    } catch (error) {
      log.warn('Creating a link code failed', error);
      this.codeStream.publish({ kind: 'failed' });
    }
  }

  hideCode(): void {
    this.codeStream.publish({ kind: 'none' });
  }

  async loadDevices(): Promise<void> {
    this.devicesStream.publish({ status: 'loading', devices: this.#devices });
    try {
      this.#devices = await this.#services.auth.devices();
      this.devicesStream.publish({ status: 'ready', devices: this.#devices });
      await this.#updateKeepHint();
    } catch (error) {
      log.warn('Reading the devices failed', error);
      this.devicesStream.publish({ status: 'failed', devices: this.#devices });
    }
  }

  /** Answers whether the device was signed out; the list is read again either way. */
  async signOutDevice(id: string): Promise<boolean> {
    this.signingOutStream.publish(id);
    let done = true;
    try {
      await this.#services.auth.signOutDevice(id);
    } catch (error) {
      log.warn('Signing the device out failed', error);
      done = false;
    } finally {
      this.signingOutStream.publish(null);
    }
    await this.loadDevices();
    return done;
  }

  async #updateKeepHint(): Promise<void> {
    if (this.#devices.length > 1) {
      this.keepHintStream.publish(false);
      return;
    }
    const owner = await this.#services.auth.currentUserId();
    const dishes = owner === null ? [] : await this.#services.loadDishBook(owner);
    this.keepHintStream.publish(dishes.length > 0);
  }

  /** The browser's install prompt, from the hint's button. */
  async installApp(): Promise<void> {
    try {
      await this.#services.installPrompt.show();
    } catch (error) {
      log.warn('The install prompt failed', error);
    }
  }

  dispose(): void {
    this.#stopInstallWatch();
    this.installAvailableStream.close();
    this.keepHintStream.close();
    this.codeStream.close();
    this.devicesStream.close();
    this.signingOutStream.close();
  }
}
