/*
 * Tests the tap guard directly by control name, then through its two hooks in small components.
 * Fake timers let the tests step exactly to the end of the 300 ms hold. The set of held controls
 * belongs to the module and outlives a test, so a name left held by one test would still be
 * refused in the next; the tests use names or hook ids of their own.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setExternalLinkOpenerForTests } from '../../common/external_links';
import {
  pendingScreenTaps,
  screenTapAllowed,
  tapOnce,
  useTapOnce,
  useTappedLinkOnce,
} from './screen_tap';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setExternalLinkOpenerForTests(null);
});

describe('screenTapAllowed', () => {
  it('holds back the same control while its opening is on its way, never another one', () => {
    expect(screenTapAllowed('a')).toBe(true);
    expect(screenTapAllowed('a')).toBe(false);
    expect(screenTapAllowed('b')).toBe(true);
    // The refused second tap on 'a' adds nothing, so only 'a' and 'b' are held.
    expect(pendingScreenTaps()).toBe(2);
    vi.advanceTimersByTime(299);
    // A refused tap does not restart the hold: one millisecond later 'a' is free, 300 ms after its
    // first tap.
    expect(screenTapAllowed('a')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(pendingScreenTaps()).toBe(0);
    expect(screenTapAllowed('a')).toBe(true);
  });

  it('tapOnce runs the opening of the first of two quick taps only', () => {
    const open = vi.fn();
    tapOnce('c', open);
    tapOnce('c', open);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

function Card(props: { id: string; open: (id: string) => void }) {
  const tap = useTapOnce();
  return (
    <button type="button" data-testid={props.id} onClick={() => tap(() => props.open(props.id))} />
  );
}

it('useTapOnce: each drawn control has a guard of its own', () => {
  const open = vi.fn();
  render(
    <>
      <Card id="one" open={open} />
      <Card id="two" open={open} />
    </>,
  );
  fireEvent.click(screen.getByTestId('one'));
  fireEvent.click(screen.getByTestId('one'));
  fireEvent.click(screen.getByTestId('two'));
  expect(open.mock.calls).toEqual([['one'], ['two']]);
  vi.advanceTimersByTime(300);
  fireEvent.click(screen.getByTestId('one'));
  expect(open).toHaveBeenCalledTimes(3);
});

/**
 * The link is injected as HTML, so its click reaches the handler by bubbling up to the div.
 */
function Html() {
  const tapped = useTappedLinkOnce();
  return (
    <div
      data-testid="html"
      onClick={tapped}
      dangerouslySetInnerHTML={{
        __html: '<p>text <a href="https://example.com/a">link</a></p>',
      }}
    />
  );
}

describe('useTappedLinkOnce', () => {
  it('a double tap on a link opens it once, and neither tap moves the app’s own view', async () => {
    const opened: string[] = [];
    setExternalLinkOpenerForTests({ open: async (url) => (opened.push(url), true) });
    render(<Html />);
    const link = screen.getByText('link');
    // fireEvent.click returns false when the default action was prevented, here also for the
    // second, held back tap.
    expect(fireEvent.click(link)).toBe(false);
    expect(fireEvent.click(link)).toBe(false);
    // Lets pending promises and zero-delay timers run before the opened links are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(['https://example.com/a']);
  });

  it('a tap beside the links holds nothing back', async () => {
    const opened: string[] = [];
    setExternalLinkOpenerForTests({ open: async (url) => (opened.push(url), true) });
    render(<Html />);
    expect(fireEvent.click(screen.getByText('text', { exact: false }))).toBe(true);
    // This opens at once, which shows that the tap on the text did not take the guard.
    fireEvent.click(screen.getByText('link'));
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(['https://example.com/a']);
  });
});
