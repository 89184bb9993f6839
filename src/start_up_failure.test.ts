/*
 * Draws the failure page into the test DOM, once over half-drawn content and once without a
 * container, and checks its texts, their direction and the retry.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { START_UP_FAILURE_TEXTS, showStartUpFailure } from './start_up_failure';

describe('the start-up failure page', () => {
  it('replaces whatever was drawn with the message in both languages and a retry that reloads', () => {
    const container = document.createElement('div');
    container.innerHTML = '<p>half drawn</p>';
    document.body.append(container);
    // Passed in place of the default `location.reload()`, so the click is counted and nothing
    // reloads.
    const reload = vi.fn();
    showStartUpFailure(container, reload);

    expect(container.textContent).not.toContain('half drawn');
    expect(screen.getByText(START_UP_FAILURE_TEXTS.fa).dir).toBe('rtl');
    expect(screen.getByText(START_UP_FAILURE_TEXTS.en).dir).toBe('ltr');
    fireEvent.click(screen.getByRole('button', { name: START_UP_FAILURE_TEXTS.retry }));
    expect(reload).toHaveBeenCalledTimes(1);
    container.remove();
  });

  it('still shows when the page has no root element', () => {
    // Without a container the page replaces the body's own children.
    showStartUpFailure(null, () => undefined);
    expect(screen.getByRole('alert')).toBeTruthy();
    document.body.replaceChildren();
  });
});
