/*
 * Renders the household section and the join screen against a fake backend and checks both what is
 * shown and what is sent. A test first sets the answers to queries or mutations, then renders,
 * presses or types, and finally reads the recorded calls back. The backend hooks, haptics and
 * share sheet are replaced for the whole file, so state in the fakes is shared and has to be
 * cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { api } from '../../backend/api';
import { BackendError } from '../../backend/client/backendError';
import { CODE_ALPHABET, TOKEN_PATTERN } from '../../backend/invitation';
import type { HouseholdMember } from '../../backend/records';
import { fakeBackend } from '../../backend/testing/fakeBackend';
import { openShareSheet } from '../../services/shareSheet';
import { HouseholdSection } from './HouseholdSection';
import { JoinHouseholdScreen } from './JoinHouseholdScreen';

// Jest lifts these calls above the imports, so the factory loads its module with `require` instead
// of using an imported name that would not be ready yet.
jest.mock('../../backend/react', () => require('../../backend/testing/fakeHooks'));
jest.mock('../../services/haptics');
jest.mock('../../services/shareSheet', () => ({ openShareSheet: jest.fn(async () => 'shared') }));

/**
 * Noon on 24 December 2026 in local time; months count from 0, so 11 is December. The expected
 * "Joined 24 Dec 2026" texts come from this value.
 */
const DAY = new Date(2026, 11, 24, 12).getTime();
/**
 * A member with every required field filled in. By default it is an unnamed iOS device that is
 * neither this one nor the one that started the household; tests state just what differs.
 */
const member = (fields: Partial<HouseholdMember>): HouseholdMember => ({
  _id: 'm1',
  platform: 'ios',
  joinedAt: DAY,
  thisDevice: false,
  started: false,
  ...fields,
});

beforeEach(() => {
  fakeBackend.reset();
  // Clears recorded calls but keeps the implementation given in the factory, so the share sheet
  // still resolves to 'shared'. Without it, `calls[0]` and `not.toHaveBeenCalled` below could see
  // shares from an earlier test.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the You tab household section', () => {
  // Each inner array is one argument list, hence the extra brackets: the cases are undefined for a
  // query still loading, an empty list, and a list holding this device alone.
  test.each([[undefined], [[]], [[member({ thisDevice: true, started: true })]]])(
    'no list for a household of one device (%p)',
    async (members) => {
      fakeBackend.setQuery(api.households.members, members);
      await render(<HouseholdSection deviceId="dev1" />);
      expect(screen.getByRole('button', { name: 'Invite someone' })).toBeTruthy();
      expect(screen.queryByText('Remove')).toBeNull();
      expect(screen.queryByText('Leave this household')).toBeNull();
    },
  );

  test('the devices by name or platform and join date; a joined device renames only itself, and leaves', async () => {
    // This device has `started: false`, so it sees the view of one that joined. Two members have
    // no name and are there to show the fallback to the platform.
    fakeBackend.setQuery(api.households.members, [
      member({ _id: 'starter', started: true, name: 'Kitchen iPad' }),
      member({ _id: 'me', platform: 'android', thisDevice: true }),
      member({ _id: 'other', platform: 'web', joinedAt: new Date(2027, 0, 2).getTime() }),
    ]);
    await render(<HouseholdSection deviceId="dev1" />);
    expect(screen.getByText('Kitchen iPad')).toBeTruthy();
    expect(screen.getByText('Android phone')).toBeTruthy();
    // `getByText` matches the whole string, so the date and the "This device" mark must stand in
    // one text.
    expect(screen.getByText('Joined 24 Dec 2026 · This device')).toBeTruthy();
    expect(screen.getByText('Joined 2 Jan 2027')).toBeTruthy();
    expect(screen.queryByText('Remove')).toBeNull();
    expect(screen.getAllByText('Rename')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Leave this household' }));
    expect(fakeBackend.callsTo(api.households.leave)).toEqual([{ deviceId: 'dev1' }]);
  });

  test('the device that started the household renames every device and removes the others', async () => {
    // The same kind of household seen from the device that started it: three Rename buttons, its
    // own included, but two Remove buttons, since it can't remove itself.
    fakeBackend.setQuery(api.households.members, [
      member({ _id: 'me', thisDevice: true, started: true }),
      member({ _id: 'other', platform: 'web' }),
      member({ _id: 'third', platform: 'android' }),
    ]);
    await render(<HouseholdSection deviceId="dev1" />);
    expect(screen.getAllByText('Rename')).toHaveLength(3);
    expect(screen.getAllByText('Remove')).toHaveLength(2);
    expect(screen.queryByText('Leave this household')).toBeNull();
    // The unnamed web member is found by its platform name, which the button's label uses too; the
    // call must still carry the id 'other'.
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Web browser' }));
    expect(fakeBackend.callsTo(api.households.remove)).toEqual([{ deviceId: 'dev1', memberId: 'other' }]);
  });

  test('renaming a device sends the trimmed name', async () => {
    fakeBackend.setQuery(api.households.members, [
      member({ _id: 'me', thisDevice: true, started: true }),
      member({ _id: 'b', platform: 'android' }),
    ]);
    await render(<HouseholdSection deviceId="dev1" />);
    // Index 1 is the second member, 'b', as the rows are expected in the order of the query.
    await fireEvent.press(screen.getAllByText('Rename')[1]);
    await fireEvent.changeText(screen.getByLabelText('Device name'), '  Sam’s phone ');
    await fireEvent(screen.getByLabelText('Device name'), 'submitEditing');
    expect(fakeBackend.callsTo(api.households.rename)).toEqual([
      { deviceId: 'dev1', memberId: 'b', name: 'Sam’s phone' },
    ]);
  });

  test('inviting sends fresh secrets and shares the link and the code it sent', async () => {
    fakeBackend.setQuery(api.households.members, []);
    await render(<HouseholdSection deviceId="dev1" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Invite someone' }));
    // The secrets differ from run to run, so the test takes what was sent and compares the shared
    // message with that instead of with fixed values.
    const [sent] = fakeBackend.callsTo(api.households.invite) as { token: string; code: string; platform: string }[];
    expect(sent.token).toMatch(TOKEN_PATTERN);
    expect([...sent.code].every((c) => CODE_ALPHABET.includes(c))).toBe(true);
    const message = jest.mocked(openShareSheet).mock.calls[0][0];
    expect(message).toContain(`/join/${sent.token}`);
    // The code is sent without a hyphen but shared in two groups of four: ABCDEFGH would read
    // ABCD-EFGH.
    expect(message).toContain(`${sent.code.slice(0, 4)}-${sent.code.slice(4)}`);
  });

  test('a refused invitation says why and shares nothing', async () => {
    fakeBackend.setQuery(api.households.members, []);
    // Rejecting with a `BackendError` stands for the server's refusal; its message has to reach
    // the screen word for word.
    fakeBackend.on(api.households.invite, () =>
      Promise.reject(new BackendError('This household already has 20 open invitations.', 'conflict')),
    );
    await render(<HouseholdSection deviceId="dev1" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Invite someone' }));
    expect(screen.getByText('This household already has 20 open invitations.')).toBeTruthy();
    expect(openShareSheet).not.toHaveBeenCalled();
  });
});

describe('joining', () => {
  test("a typed code is sent once it has eight letters; a refusal shows the server's message", async () => {
    const onJoined = jest.fn();
    fakeBackend.on(api.households.join, () =>
      Promise.reject(new BackendError('That invitation does not work.', 'not_found')),
    );
    await render(<JoinHouseholdScreen deviceId="dev1" onJoined={onJoined} onCancel={jest.fn()} />);
    // A function, so that the button is looked up afresh after each change of text and its current
    // disabled state is read.
    const join = () => screen.getByRole('button', { name: 'Join' });
    // Eight characters but seven letters: the hyphen must not count, so Join stays disabled until
    // the "h" is added.
    await fireEvent.changeText(screen.getByLabelText('Invitation code'), 'abcd-efg');
    expect(join().props.accessibilityState.disabled).toBe(true);
    await fireEvent.changeText(screen.getByLabelText('Invitation code'), 'abcd-efgh');
    await fireEvent.press(join());
    // The code goes out just as typed, in lower case and with its hyphen; this screen doesn't
    // normalise it.
    expect(fakeBackend.callsTo(api.households.join)).toEqual([
      { deviceId: 'dev1', secret: 'abcd-efgh', platform: 'ios' },
    ]);
    expect(screen.getByText('That invitation does not work.')).toBeTruthy();
    expect(onJoined).not.toHaveBeenCalled();
  });

  test('from a link the token is sent as it is, and success hands over', async () => {
    const onJoined = jest.fn();
    await render(
      <JoinHouseholdScreen deviceId="dev1" token="AbCdEfGhIjKlMnOpQrStUv" onJoined={onJoined} onCancel={jest.fn()} />,
    );
    // With a token given there is nothing to type, so the code field is absent and Join can be
    // pressed at once.
    expect(screen.queryByLabelText('Invitation code')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    // The token's mixed case must survive, as changing any letter would make it a different
    // secret.
    expect(fakeBackend.callsTo(api.households.join)).toEqual([
      { deviceId: 'dev1', secret: 'AbCdEfGhIjKlMnOpQrStUv', platform: 'ios' },
    ]);
    expect(onJoined).toHaveBeenCalledTimes(1);
  });
});
