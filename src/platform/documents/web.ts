import type { Backend } from '../backend/types';
import { HttpDocumentStore } from './HttpDocumentStore';
import type { DocumentStore } from './types';

/**
 * The read cache lives in memory for the life of the page: it covers a dropped connection
 * while the app is open, not a start without network (the sign-in needs the server anyway).
 */
export function webDocumentStore(backend: Backend): DocumentStore {
  return new HttpDocumentStore(backend) satisfies DocumentStore;
}
