/*
 * Renders the badge once and changes the tier beneath it, to show that the chip follows the
 * published values without being rendered again by the test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { act } from 'react';
import { initLocalization } from '../../common/localization';
import { freshPrefs } from '../../test/prefs';
import { authEntity } from '../../data/auth_session';
import { AuthEntity, User } from '../../data/entities/auth';
import { determineUserAccountLevel } from './account_level';
import { AccountLevelBadge } from './account_level_badge';

beforeEach(async () => {
  await freshPrefs();
  // Supplies the single key the badge translates; the tier title stays Persian beside it.
  await initLocalization(async () => ({ level: 'Level' }));
  authEntity.value = null;
  // The tier notifiers are module state, so clearing the session is not enough: they must be
  // recomputed to return to bronze.
  await determineUserAccountLevel();
});

describe('AccountLevelBadge', () => {
  it('shows the VIP chip and the tier chip, which follows the recomputed tier', async () => {
    render(<AccountLevelBadge />);
    expect(screen.getByText('کاربر ویژه')).toBeInTheDocument();
    const tier = screen.getByTestId('account-level-chip');
    expect(tier).toHaveTextContent('Level برنزی');
    expect(tier).toHaveStyle({ border: '0.5px solid #774C31' });
    expect(tier.querySelector('img')!.getAttribute('src')).toMatch(
      /assets\/images\/accounts_level\/bronze_new\.png$/,
    );
    // Flushes the re-render, so the chip element found earlier can be checked again in place.
    await act(async () => {
      authEntity.value = new AuthEntity(new User(1, { level_account: 4 }));
      await determineUserAccountLevel();
    });
    expect(tier).toHaveTextContent('Level کریستالی');
    expect(tier).toHaveStyle({ border: '0.5px solid #5820A4' });
  });
});
