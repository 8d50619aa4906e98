/**
 * Every refusal of the document routes in one table: caller (owner, another account, no token,
 * forged token, expired token, deleted account) × operation (get, put, query) × collection.
 */
import { SignJWT } from 'jose';
import { beforeAll, describe, expect, it } from 'vitest';
import { COLLECTIONS, type CollectionName } from '#common/documents';
import type { WireMap } from '#common/wire';
import { suiteServer, type SuiteServer } from '../testing/suiteServer';
import type { StartTestServer } from '../testing/testServer';

type Caller = 'owner' | 'other' | 'none' | 'forged' | 'expired' | 'deleted';
type Operation = 'get' | 'put' | 'put naming owner' | 'query';

const CALLERS: readonly Caller[] = ['owner', 'other', 'none', 'forged', 'expired', 'deleted'];
const OPERATIONS: readonly Operation[] = ['get', 'put', 'put naming owner', 'query'];

/** Expected HTTP status, and for queries whether the owner's document is in the answer. */
function expected(caller: Caller, operation: Operation, collection: CollectionName): number {
  // Who the caller is comes before what it asks: these four fail authentication, so operation and
  // collection make no difference.
  if (caller === 'none' || caller === 'forged' || caller === 'expired' || caller === 'deleted') {
    return 401;
  }
  if (operation === 'query') return 200;
  // The prefix covers both put operations. The owner is refused too, so this has to come before
  // the line that gives the owner 200.
  if (operation.startsWith('put') && collection === 'ai_requests') return 403;
  if (caller === 'owner') return 200;
  return 403;
}

/**
 * The owner is named differently per collection: users has no field for it as the id is the uid,
 * ai_requests uses uid and the rest user_id. A wrong field here would get a put refused for the
 * wrong reason.
 */
const documentFor = (collection: CollectionName, uid: string): WireMap =>
  collection === 'users'
    ? { email: null, name: null }
    : collection === 'ai_requests'
      ? { uid, datetime: 1 }
      : { user_id: uid, title: 't' };

/** The owner's document in every collection, and a token of each kind of caller. */
interface OwnedDocuments extends SuiteServer<'owner' | 'other'> {
  readonly tokens: Record<Caller, string | undefined>;
  readonly ids: Record<CollectionName, string>;
}

/** Runs against whichever store `start` puts under the server. */
export function ownershipBehaviour(start: StartTestServer): void {
  describe('ownership rules', () => {
    const suite = ownedDocuments(start);
    describeCallerTable(suite);
    describeOwnerField(suite);
  });
}

/**
 * tokens and ids are handed out empty and filled in beforeAll, so tests must read them while
 * running, not while the table is being built. Both are filled in place; assigning new objects
 * would leave the suite holding the empty ones.
 */
function ownedDocuments(start: StartTestServer): OwnedDocuments {
  const suite = suiteServer(start, ['owner', 'other']);
  const tokens = {} as Record<Caller, string | undefined>;
  const ids = {} as Record<CollectionName, string>;
  beforeAll(async () => {
    const { server, api, owner, other } = suite;
    // The token is issued while the account exists and kept after the deletion, so its signature
    // is good and only the account is gone.
    const deleted = await api.signUp();
    await server.storage.accounts.deleteWithData(deleted.uid);

    const secret = server.tokenSecret;
    const sign = (key: string, expiresAt?: number) => {
      const jwt = new SignJWT({})
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(owner.uid)
        .setIssuer('pallorin')
        .setIssuedAt();
      if (expiresAt !== undefined) jwt.setExpirationTime(expiresAt);
      return jwt.sign(new TextEncoder().encode(key));
    };
    // forged is signed with the wrong key; expired has the right one but ended 60 seconds ago. JWT
    // times are in seconds, hence the division by 1000.
    Object.assign(tokens, {
      owner: owner.token,
      other: other.token,
      none: undefined,
      forged: await sign('x'.repeat(64)),
      expired: await sign(secret, Math.floor(Date.now() / 1000) - 60),
      deleted: deleted.token,
    });

    for (const collection of COLLECTIONS) {
      const id = collection === 'users' ? owner.uid : `${collection}-of-owner`;
      ids[collection] = id;
      // Written through the store because the route refuses ai_requests even to its owner.
      const outcome = await server.store.write(collection, id, {
        owner: owner.uid,
        data: documentFor(collection, owner.uid),
        merge: false,
        maxBytes: 1024,
      });
      expect(outcome.kind).toBe('written');
    }
  });
  return Object.assign(suite, { tokens, ids });
}

/** Every caller × operation × collection, and what it must answer. */
function describeCallerTable(suite: OwnedDocuments): void {
  // 6 callers × 4 operations make 24 cases per collection. The status is worked out here, before
  // the server is set up, so it depends on nothing but the three names.
  const cases = COLLECTIONS.flatMap((collection) =>
    CALLERS.flatMap((caller) =>
      OPERATIONS.map((operation) => ({
        collection,
        caller,
        operation,
        status: expected(caller, operation, collection),
      })),
    ),
  );

  it.each(cases)(
    '$caller × $operation × $collection → $status',
    async ({ collection, caller, operation, status }) => {
      const { server, api, owner, other, tokens, ids } = suite;
      const token = tokens[caller];
      const id = ids[collection];
      // Callers without a working token claim the owner's uid, so their 401 cannot be put down to
      // a wrong owner field.
      const asked = caller === 'other' ? other.uid : owner.uid;
      let response;
      if (operation === 'get') {
        response = await api.request('GET', `/api/documents/${collection}/${id}`, { token });
      } else if (operation === 'query') {
        response = await api.request('POST', '/api/query', {
          token,
          body: { collection, where: [{ field: '__id__', op: '==', value: id }] },
        });
      } else {
        // "put": the caller writes its own owner field; "put naming owner" claims the owner's.
        const uid = operation === 'put' ? asked : owner.uid;
        // marker carries the caller's name into the data, which lets the check at the end tell
        // whether this write got through. The owner's own put does replace the document, keeping
        // the owner uid that later cases need.
        response = await api.request('PUT', `/api/documents/${collection}/${id}`, {
          token,
          body: { data: { ...documentFor(collection, uid), marker: caller }, merge: false },
        });
      }
      expect(response.status).toBe(status);
      if (status !== 200) {
        expect(response.body.error.status).toBe(
          status === 401 ? 'UNAUTHENTICATED' : 'PERMISSION_DENIED',
        );
        expect(response.body.error.message.length).toBeGreaterThan(5);
      }
      if (operation === 'query' && status === 200) {
        const found = response.body.documents.map((doc: { id: string }) => doc.id);
        // Another account asking for the exact id gets an empty list, the same answer as for an id
        // that does not exist.
        expect(found).toEqual(caller === 'owner' ? [id] : []);
      }
      // Whatever happened, no refused caller changed the owner's document.
      const stored = await server.store.get(collection, id);
      // Also proves that the document is there: the ?. in the next check would let a missing one
      // pass.
      expect(stored?.owner).toBe(owner.uid);
      if (caller !== 'owner') expect(stored?.data.marker).not.toBe(caller);
    },
  );
}

function describeOwnerField(suite: OwnedDocuments): void {
  it('refuses a new document without the owner field, and one naming another owner', async () => {
    const { server, api, owner, other } = suite;
    const missing = await api.put(owner.token, 'dishes', 'fresh', { title: 'no owner' });
    expect(missing.status).toBe(403);
    expect(missing.body.error.message).toBe('user_id: must be your own uid');
    const merged = await api.put(owner.token, 'dishes', 'fresh', { title: 'no owner' }, true);
    expect(merged.status).toBe(403);
    const claims = await api.put(owner.token, 'dishes', 'fresh', {
      user_id: other.uid,
      title: 'x',
    });
    expect(claims.status).toBe(403);
    expect(await server.store.get('dishes', 'fresh')).toBeUndefined();
  });

  it("refuses a merge into another account's document, even without an owner field", async () => {
    const { server, api, other, ids } = suite;
    // With no owner field in the data the route cannot see the conflict, so it passes mustExist on
    // and the store refuses after finding the owner. The title stays "t", which the owner's puts
    // in the table above write too.
    const response = await api.put(other.token, 'dishes', ids.dishes, { title: 'mine now' }, true);
    expect(response.status).toBe(403);
    expect((await server.store.get('dishes', ids.dishes))?.data.title).toBe('t');
  });

  it('never lets a client name an internal collection', async () => {
    const { api, owner } = suite;
    const response = await api.get(owner.token, 'ai_responses', 'anything');
    // 400 rather than 403: the collection name is checked before the ownership rules.
    expect(response.status).toBe(400);
    expect(response.body.error.message).toContain('not a collection');
  });
}
