/*
 * Tests the expandable views through the rendered DOM: who handles a tap, how a controller drives
 * the body and the icon, and how nested themes merge. Taps go through fireEvent, while changes
 * made straight on a controller are wrapped in act so that React has rendered before the checks.
 * Animations run on fake timers, so a test that checks their end state has to advance the clock
 * itself. The helpers read data attributes and inline styles, so renaming those in the components
 * breaks the tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../../common/localization';
import { freshPrefs } from '../../../test/prefs';
import { ChevronUpIcon } from '../kit_icons';
import {
  Expandable,
  ExpandableIcon,
  ExpandableNotifier,
  ExpandablePanel,
  ExpandableTheme,
  useExpandableTheme,
} from './expandable';
import { ExpandableController } from './expandable_controller';
import { ExpandableThemeData } from './expandable_theme_data';

// The panel's body views read the locale, so localization is set up before each render; the empty
// loader result is enough because no translated text is checked.
beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({}));
  vi.useFakeTimers();
});
// Real timers come back even after a failed test, since this hook runs either way.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The body texts differ from the header text, so getByText('the header') finds exactly one element
 * to tap.
 */
function Panel(props: {
  controller: ExpandableController;
  theme?: ExpandableThemeData;
  onHeaderTap?: () => void;
}) {
  return (
    <ExpandablePanel
      testId="panel"
      header={<span>the header</span>}
      collapsed={<span>the short body</span>}
      expanded={<span>the long body</span>}
      controller={props.controller}
      theme={props.theme}
      onHeaderTap={props.onHeaderTap}
    />
  );
}

/**
 * Gives the attribute's text, so it is compared with 'true' and 'false' as strings. It follows the
 * controller's value as soon as the view redraws, without waiting for the animation.
 */
const expandedFlag = () =>
  screen.getByTestId('panel').querySelector('[data-expanded]')?.getAttribute('data-expanded');

/**
 * The icon writes its rotation straight to the element's style, outside React's state, so the test
 * has to read it from the DOM.
 */
const iconTurn = () =>
  (screen.getByTestId('expandable-icon').querySelector('[data-icon-part="expand"]') as HTMLElement)
    .style.transform;

describe('the panel', () => {
  // With the ink-well effect on and no callback, ExpandableButton has no action and renders a
  // plain div without a click handler.
  it('without a header-tap callback and with the default theme, a header tap changes nothing', () => {
    const controller = new ExpandableController();
    render(<Panel controller={controller} />);
    fireEvent.click(screen.getByText('the header'));
    expect(controller.expanded).toBe(false);
    expect(expandedFlag()).toBe('false');
  });

  // The callback toggles exactly once; if the button toggled as well, the panel would end up
  // collapsed again.
  it('with the ink-well effect on, a header tap runs the callback and leaves the toggling to it', () => {
    const controller = new ExpandableController();
    const onHeaderTap = vi.fn(() => controller.toggle());
    render(<Panel controller={controller} onHeaderTap={onHeaderTap} />);
    fireEvent.click(screen.getByText('the header'));
    expect(onHeaderTap).toHaveBeenCalledTimes(1);
    expect(controller.expanded).toBe(true);
    expect(expandedFlag()).toBe('true');
  });

  // The clock is never advanced, so the second tap arrives while the first change is still under
  // way and must still flip the controller.
  it('with the ink-well effect off, a header tap toggles the controller and the callback is not called', () => {
    const controller = new ExpandableController();
    const onHeaderTap = vi.fn();
    render(
      <Panel
        controller={controller}
        onHeaderTap={onHeaderTap}
        theme={new ExpandableThemeData({ useInkWell: false })}
      />,
    );
    fireEvent.click(screen.getByText('the header'));
    expect(controller.expanded).toBe(true);
    fireEvent.click(screen.getByText('the header'));
    expect(controller.expanded).toBe(false);
    expect(onHeaderTap).not.toHaveBeenCalled();
  });

  // The header is then a plain div and only the icon is wrapped in a button, so a tap on the text
  // meets no handler.
  it('with only the icon as tap target, taps on the header text do nothing and one on the icon runs the callback', () => {
    const onHeaderTap = vi.fn();
    render(
      <Panel
        controller={new ExpandableController()}
        onHeaderTap={onHeaderTap}
        theme={new ExpandableThemeData({ tapHeaderToExpand: false })}
      />,
    );
    fireEvent.click(screen.getByText('the header'));
    expect(onHeaderTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('expandable-icon-button'));
    expect(onHeaderTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['right', ['the header', 'icon']],
    ['left', ['icon', 'the header']],
  ] as const)('icon placement %s puts the parts in that order', (placement, order) => {
    render(
      <Panel
        controller={new ExpandableController()}
        theme={new ExpandableThemeData({ iconPlacement: placement })}
      />,
    );
    // The first child of the header is the flex row; its direct children are the icon and the
    // header box, in layout order.
    const row = screen.getByTestId('expandable-header').firstElementChild as HTMLElement;
    const parts = [...row.children].map((child) =>
      child.getAttribute('data-testid') === 'expandable-icon' ? 'icon' : child.textContent,
    );
    expect(parts).toEqual(order);
  });

  it('a controller set from code opens the body and turns the icon by the rotation angle', () => {
    const controller = new ExpandableController();
    render(<Panel controller={controller} />);
    expect(iconTurn()).toBe('rotate(0rad)');
    // This change gets an act of its own because the body starts its animation in a layout effect,
    // which has to run before the timers are advanced.
    act(() => {
      controller.expanded = true;
    });
    expect(expandedFlag()).toBe('true');
    act(() => {
      vi.advanceTimersByTime(400);
    });
    // At the end the curved value is 1, so the rotation is the whole default angle, -π.
    expect(iconTurn()).toBe(`rotate(${-Math.PI}rad)`);
    // The hidden view is out of reach once the change has run.
    expect(screen.getByTestId('panel').querySelector('[data-moving]')).toBeNull();
    // The inert attribute is there from the first redraw after the change, whereas data-moving
    // goes only once the animation has settled.
    expect(within(screen.getByTestId('panel')).getByTestId('expandable-collapsed')).toHaveAttribute(
      'inert',
    );
  });

  // Listeners stand for redraws and animations, so an assignment that changes nothing must not
  // start any.
  it('setting the value the controller holds tells nobody', () => {
    const controller = new ExpandableController({ initialExpanded: true });
    const listener = vi.fn();
    controller.addListener(listener);
    controller.expanded = true;
    expect(listener).not.toHaveBeenCalled();
    controller.toggle();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('without a controller above', () => {
  // A missing controller counts as expanded in both components, and the icon starts at 1 rather
  // than turning there, so no timer is advanced.
  it('Expandable shows its expanded view and the icon is drawn open', () => {
    render(
      <>
        <Expandable collapsed={<span>short</span>} expanded={<span>long</span>} />
        <ExpandableIcon />
      </>,
    );
    expect(screen.getByTestId('expandable-expanded')).not.toHaveAttribute('inert');
    expect(screen.getByTestId('expandable-collapsed')).toHaveAttribute('inert');
    expect(iconTurn()).toBe(`rotate(${-Math.PI}rad)`);
  });

  // Without the notifier the same view would be open, so the collapsed view shows that the
  // notifier supplied a controller of its own.
  it('a notifier without a controller starts collapsed', () => {
    render(
      <ExpandableNotifier>
        <Expandable collapsed={<span>short</span>} expanded={<span>long</span>} />
      </ExpandableNotifier>,
    );
    expect(screen.getByTestId('expandable-collapsed')).not.toHaveAttribute('inert');
  });
});

describe('nested themes', () => {
  // Passes no theme of its own, so each printed value comes from the themes above or from the
  // defaults.
  function Probe() {
    const theme = ExpandableThemeData.withDefaults(undefined, useExpandableTheme());
    return (
      <output data-testid="probe">
        {[theme.settings.iconColor, theme.settings.hasIcon, theme.settings.bodyAlignment].join(' ')}
      </output>
    );
  }

  // The colour is set twice and the inner 'green' wins, hasIcon comes from the outer theme alone,
  // and 'left' is set by neither.
  it('the inner setting wins, the outer one still applies, the rest are the defaults', () => {
    render(
      <ExpandableTheme data={new ExpandableThemeData({ iconColor: 'blue', hasIcon: false })}>
        <ExpandableTheme data={new ExpandableThemeData({ iconColor: 'green' })}>
          <Probe />
        </ExpandableTheme>
      </ExpandableTheme>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('green false left');
  });

  it('a different collapse icon takes over at the midpoint of the turn', () => {
    const controller = new ExpandableController();
    render(
      <ExpandableTheme data={new ExpandableThemeData({ collapseIcon: ChevronUpIcon })}>
        <Panel controller={controller} />
      </ExpandableTheme>,
    );
    const part = (name: string) =>
      screen
        .getByTestId('expandable-icon')
        .querySelector(`[data-icon-part="${name}"]`) as HTMLElement;
    expect(part('collapse').style.display).toBe('none');
    // One act is enough here: the icon listens to the controller directly, so its animation starts
    // inside toggle() without waiting for a render.
    act(() => {
      controller.toggle();
      vi.advanceTimersByTime(400);
    });
    // At the end the value is 1, past the 0.5 where the icons swap, and the collapse icon's turn
    // is the angle times -(1 - 1), which is zero.
    expect(part('expand').style.display).toBe('none');
    expect(part('collapse').style.display).toBe('');
    // Back at rest: the up arrow unturned.
    expect(part('collapse').style.transform).toMatch(/^rotate\((-)?0rad\)$/);
  });
});
