/**
 * The gentle line under the week header once the device holds a reminder: an offer to have
 * reminders pushed so they arrive while the app is closed, or, where push cannot work here,
 * a line saying so once. Taking, declining or being told settles it for good on this device.
 * A device already subscribed hands its subscription to the server again, quietly, so a
 * subscription the browser renewed reaches the server.
 */
import { PushError } from '#platform/push/types';
import { StateStream } from '#state/StateStream';
import type { AppServices } from '#storage/AppServices';
import { PREFERENCE_KEYS } from '#storage/PreferencesStore';
import { log } from '#platform/log/appLog';

/** hidden: nothing to show. offer: the offer's button. unavailable: the one-time notice. */
export type PushOffer = 'hidden' | 'offer' | 'unavailable';

type Services = Pick<AppServices, 'push' | 'reminderPush' | 'preferences' | 'toasts'>;

const SETTLED = PREFERENCE_KEYS.pushOfferSettled;

export class PushOfferState {
  readonly offerStream = new StateStream<PushOffer>();
  readonly #services: Services;
  #looked = false;
  #enabling = false;

  constructor(services: Services) {
    this.#services = services;
    this.offerStream.publish('hidden');
  }

  /** The device's reminders changed; the first time it holds one, the line decides. */
  async remindersChanged(count: number): Promise<void> {
    if (count === 0 || this.#looked) return;
    this.#looked = true;
    const { push, preferences } = this.#services;
    const availability = await push.availability();
    if (availability === 'subscribed') return this.#renewQuietly();
    if ((await preferences.getBool(SETTLED)) === true) return;
    if (availability === 'available') return this.offerStream.publish('offer');
    await this.#settle();
    this.offerStream.publish('unavailable');
  }

  /** Asks for the permission, subscribes and tells the server. */
  async enable(): Promise<void> {
    if (this.#enabling) return;
    this.#enabling = true;
    const { push, reminderPush, toasts } = this.#services;
    try {
      const subscription = await push.subscribe(await reminderPush.publicKey());
      await reminderPush.register(subscription);
      await this.#settle();
      this.offerStream.publish('hidden');
      toasts.showShort('planning.unfreeze_feature.push_enabled');
    } catch (error) {
      if (
        error instanceof PushError &&
        (error.problem === 'denied' || error.problem === 'unsupported')
      ) {
        await this.#settle();
        this.offerStream.publish('unavailable');
      } else {
        log.info('Turning on pushed reminders failed', error);
        toasts.showLong('planning.unfreeze_feature.push_failed');
      }
    } finally {
      this.#enabling = false;
    }
  }

  async dismiss(): Promise<void> {
    this.offerStream.publish('hidden');
    await this.#settle();
  }

  async #settle(): Promise<void> {
    await this.#services.preferences.setBool(SETTLED, true);
  }

  async #renewQuietly(): Promise<void> {
    const { push, reminderPush } = this.#services;
    try {
      await reminderPush.register(await push.subscribe(await reminderPush.publicKey()));
    } catch (error) {
      log.info('The push subscription could not be renewed', error);
    }
  }

  dispose(): void {
    this.offerStream.close();
  }
}
