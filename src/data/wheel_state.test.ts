/*
 * Checks the two wheel win lists from their empty start through a sign-out, which must treat them
 * differently.
 */
import { describe, expect, it } from 'vitest';
import { FortuneWheelEntity } from './entities/gift';
import { runSignOutResets } from './sign_out_registry';
import { registerSignOutResets } from '../start_up_wiring';
import { anotherUsersLastWins, currentUserLastWins } from './wheel_state';

describe('lists of recent wheel wins', () => {
  it('start empty, and sign-out forgets only the user’s own wins', async () => {
    // The holders are shared module values, so this has to run before the lines below fill them.
    expect([anotherUsersLastWins.value, currentUserLastWins.value]).toEqual([[], []]);
    anotherUsersLastWins.value = [new FortuneWheelEntity({ user: 'u', gift: 'g' })];
    currentUserLastWins.value = [new FortuneWheelEntity({ gift: 'mine', currentUserLevel: 2 })];
    registerSignOutResets();
    await runSignOutResets();
    // The user's list goes from one entry to [], not null.
    expect(currentUserLastWins.value).toEqual([]);
    expect(anotherUsersLastWins.value).toHaveLength(1);
  });
});
