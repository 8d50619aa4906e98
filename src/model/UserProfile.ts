import { userDocument } from '#common/documentSchemas';
import { dateOf, timestampOf } from '#common/wire';
import type { WireMap } from '#common/wire';
import type { DietType, Intolerance } from '#common/vocabulary';
import { readDocument } from './readDocument';

export const USERS_COLLECTION = 'users';

/** The offered values, plus any other stored value, which is kept as it is. */
export type DietTypeValue = DietType | (string & {});
export type IntoleranceValue = Intolerance | (string & {});

export const DEFAULT_DIET_TYPE = 'normal' satisfies DietType;

/** What an account tells about its owner; both texts are null for an anonymous account. */
interface AccountDetails {
  email: string | null;
  name: string | null;
  createdAt: Date;
}

/** A signed-in account as the profile is made from it (the shape of the auth port's `Account`). */
export interface AccountIdentity extends Readonly<AccountDetails> {
  readonly uid: string;
}

export interface UserProfileFields extends AccountDetails {
  id: string;
  intolerances: IntoleranceValue[];
  dietType: DietTypeValue;
}

/**
 * The signed-in user's profile; the document identifier is the account identifier. The diet
 * information lives in the nested "properties" map that the AI prompts fill.
 */
export class UserProfile implements UserProfileFields {
  id: string;
  email: string | null;
  name: string | null;
  createdAt: Date;
  intolerances: IntoleranceValue[];
  dietType: DietTypeValue;

  constructor(fields: UserProfileFields) {
    this.id = fields.id;
    this.email = fields.email;
    this.name = fields.name;
    this.createdAt = fields.createdAt;
    this.intolerances = [...fields.intolerances];
    this.dietType = fields.dietType;
  }

  /** The profile made at first sign-in: no intolerances, a normal diet. */
  static forNewAccount(account: AccountIdentity): UserProfile {
    return new UserProfile({
      id: account.uid,
      email: account.email,
      name: account.name,
      // Stored timestamps hold whole milliseconds; truncate so the profile equals its read-back.
      createdAt: new Date(Math.trunc(account.createdAt.getTime())),
      intolerances: [],
      dietType: DEFAULT_DIET_TYPE,
    });
  }

  /** Throws `DocumentConversionError`, also for a document without "created_at". */
  static fromDocument(id: string, map: WireMap): UserProfile {
    const read = readDocument(userDocument, { collection: USERS_COLLECTION, documentId: id }, map);
    return new UserProfile({
      id,
      email: read.email ?? null,
      name: read.name ?? null,
      createdAt: dateOf(read.created_at),
      intolerances: read.properties?.intolerances ?? [],
      dietType: read.properties?.diet_type ?? DEFAULT_DIET_TYPE,
    });
  }

  /** Every key, always; the repository merges it into an existing document. */
  toDocument(): WireMap {
    return {
      email: this.email,
      name: this.name,
      created_at: timestampOf(this.createdAt),
      properties: {
        intolerances: [...this.intolerances],
        diet_type: this.dietType,
      },
    };
  }

  copyWith(changes: Partial<UserProfileFields>): UserProfile {
    return new UserProfile({ ...this, ...changes });
  }
}
