/*
 * Builds `User` records from a full reply, a sparse one and null, and checks which fields land
 * under which names and what the account update sends back. The reading cases share one record
 * made from `REPLY`; the update case builds its own because it changes fields.
 */
import { User, UserReply } from './user.model';

// A trimmed identity reply as the backend sends it, snake-case fields included.
const REPLY: UserReply = {
  uuid: 'u-1',
  name: 'Anna',
  passwordSet: true,
  email: 'anna@example.test',
  sex: 1,
  level: 2,
  points: 340,
  type: 3,
  university: null,
  hiddenErrorReport: false,
  firstLogin: false,
  alwaysExpandCard: null,
  rejectedMarketing: true,
  langKey: 'pl',
  university_name: 'Medical University',
  occupation_status: 4,
  show_hints: true,
  unread_notifications: 3,
  description: 'About me',
};

describe('User', () => {
  const user = new User(REPLY);

  // `acceptMarketing` is derived, not copied: `rejectedMarketing` is true in `REPLY`, so its
  // negation is false. `levelTitle` has no counterpart in the reply and keeps its initial value.
  it.each<[keyof User, unknown]>([
    ['showHints', true],
    ['unreadNotifications', 3],
    ['university_name', 'Medical University'],
    ['occupation_status', 4],
    ['university', null],
    ['alwaysExpandCard', null],
    ['rejectedMarketing', true],
    ['acceptMarketing', false],
    ['levelTitle', ''],
  ])('takes %s from the reply', (field, expected) => {
    expect(user[field]).toBe(expected);
  });

  // Copying the whole reply onto the record would pass the checks above but fail here, since
  // `Object.keys` lists every own enumerable field.
  it('keeps no snake-case copies of the renamed fields', () => {
    expect(Object.keys(user)).not.toContain('show_hints');
    expect(Object.keys(user)).not.toContain('unread_notifications');
  });

  it.each<[string, UserReply | null]>([
    ['a reply without the marketing field', { uuid: 'u-2' }],
    ['an empty reply', null],
  ])('counts marketing as accepted for %s and leaves other fields empty', (_case, reply) => {
    // A null body is swapped for an empty object before its fields are read, so both rows negate
    // an undefined `rejectedMarketing` and get true.
    const bare = new User(reply);
    expect(bare.acceptMarketing).toBe(true);
    expect(bare.rejectedMarketing).toBeUndefined();
    expect(bare.showHints).toBeUndefined();
    expect(bare.unreadNotifications).toBeUndefined();
    expect(bare.name).toBeUndefined();
  });

  it('gives the account-update body in order, with the current values', () => {
    const edited = new User(REPLY);
    edited.name = 'Anna K.';
    edited.sex = null;

    const body = edited.getObject();

    // Comparing the key arrays pins the order of the fields, which the object comparison below
    // ignores.
    expect(Object.keys(body)).toEqual([
      'name',
      'sex',
      'type',
      'university',
      'alwaysExpandCard',
      'occupation_status',
      'description',
    ]);
    expect(body).toEqual({
      name: 'Anna K.',
      sex: null,
      type: 3,
      university: null,
      alwaysExpandCard: null,
      occupation_status: 4,
      description: 'About me',
    });
  });
});
