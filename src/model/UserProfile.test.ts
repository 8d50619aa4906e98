/*
 * Checks the user profile against its stored form: what a new account writes, what comes back
 * unchanged, which gaps are filled with defaults and which faults stop the read. Diet data sits
 * under "properties" in the map but directly on the profile, so the cases cover both shapes.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from './UserProfile';

/**
 * Carries 456 milliseconds so that a loss of precision in the timestamp shows up.
 */
const createdAt = new Date(Date.UTC(2026, 4, 1, 12, 0, 0, 456));

describe('UserProfile', () => {
  it('a first-sign-in profile of an anonymous account writes email and name as null', () => {
    const profile = UserProfile.forNewAccount({
      uid: 'acct',
      email: null,
      name: null,
      createdAt: new Date(createdAt.getTime() + 0.7),
    });
    // The 0.7 ms added above must leave no trace, or the profile would differ from its read-back.
    expect(profile.createdAt.getTime()).toBe(createdAt.getTime());
    expect(profile.toDocument()).toEqual({
      email: null,
      name: null,
      created_at: { $timestamp: createdAt.getTime() },
      properties: { intolerances: [], diet_type: 'normal' },
    });
    expect(UserProfile.fromDocument('acct', profile.toDocument())).toEqual(profile);
  });

  it('keeps diet information and account texts across a write and a read', () => {
    const profile = new UserProfile({
      id: 'acct',
      email: 'a@example.org',
      name: 'Ada',
      createdAt,
      intolerances: ['gluten', 'lactose'],
      dietType: 'vegan',
    });
    expect(UserProfile.fromDocument('acct', profile.toDocument())).toEqual(profile);
  });

  // Absent and null count the same at both levels, the map itself and its members.
  it.each([
    ['no properties', {}],
    ['null properties', { properties: null }],
    ['null members', { properties: { intolerances: null, diet_type: null } }],
    ['an empty map', { properties: {} }],
  ])('reads %s as no intolerances and a normal diet', (_case, extra) => {
    // The creation time is given because it has no default; without it the read would throw.
    const profile = UserProfile.fromDocument('acct', {
      created_at: { $timestamp: 5 },
      ...extra,
    });
    expect(profile).toMatchObject({
      intolerances: [],
      dietType: 'normal',
      email: null,
      name: null,
    });
  });

  // A date string is present but is no timestamp map, so it is wrong_type, not missing. An array
  // in place of the properties map fails at "properties" itself.
  it.each([
    [{}, 'created_at', 'missing'],
    [{ created_at: '2026-05-01' }, 'created_at', 'wrong_type'],
    [
      { created_at: { $timestamp: 1 }, properties: { diet_type: 3 } },
      'properties.diet_type',
      'wrong_type',
    ],
    [{ created_at: { $timestamp: 1 }, properties: [] }, 'properties', 'wrong_type'],
  ])('fails to convert %o at %s', (map, field, problem) => {
    expect(() => UserProfile.fromDocument('acct', map)).toThrow(
      expect.objectContaining({ collection: 'users', documentId: 'acct', field, problem }),
    );
  });
});
