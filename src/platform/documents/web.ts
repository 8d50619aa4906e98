import type { Backend } from '../backend/types';
import type { Preferences } from '../preferences/types';
import { DeviceReadCache } from './DeviceReadCache';
import { HttpDocumentStore } from './HttpDocumentStore';
import type { DocumentStore } from './types';

/**
 * The read cache is kept in the preferences, so it covers both a connection dropped while the
 * app is open and a start without network.
 */
export function webDocumentStore(backend: Backend, preferences: Preferences): DocumentStore {
  return new HttpDocumentStore(
    backend,
    new DeviceReadCache(backend, preferences),
  ) satisfies DocumentStore;
}
