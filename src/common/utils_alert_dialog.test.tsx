/*
 * Checks the portfolio notice from opening to closing, through a real navigator rendered with an
 * empty first page.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, NavigatorState } from './navigator';
import { showAlertDialog } from './extensions';
import { PORTFOLIO_NOTICE_TEXTS } from './utils_alert_dialog';

describe('showAlertDialog', () => {
  it('shows the portfolio notice and completes when it is closed', async () => {
    const navigator = new NavigatorState(null, 'test');
    render(<Navigator state={navigator} initial={() => <div />} />);
    let closed = false;
    // The promise is not awaited here because it settles only on closing, so awaiting it would
    // hang the test before the click; `closed` records the completion instead, while `act` lets
    // the dialog render first.
    await act(async () => {
      void showAlertDialog({ navigator }).then(() => (closed = true));
    });
    expect(screen.getByText('توجه')).toBeVisible();
    expect(screen.getByText(PORTFOLIO_NOTICE_TEXTS[0])).toBeVisible();
    expect(screen.getByText(/مسئولیت کنترل و صحت محاسبات برعهده خود شما می باشد/)).toBeVisible();
    await userEvent.click(screen.getByTestId('portfolio-notice-close'));
    expect(closed).toBe(true);
    expect(screen.queryByTestId('portfolio-notice')).toBeNull();
  });
});
