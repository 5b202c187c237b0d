/*
 * Drives the input controls as a user would, by taps, drags and keys, and checks focus, ARIA state
 * and the callbacks made. The controls keep no value of their own, so the toggle and tab bar tests
 * wrap them in a small `Host` that holds the state and passes it back. Where only a rule matters,
 * as with drag directions, the exported function is called directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '@/l10n/app_localizations';
import {
  CustomTabBar,
  CustomToggle,
  directionalDismiss,
  GESTURE_TYPES,
  gestureTypeText,
  KeyboardDismisser,
  SelectItem,
  TabBarItem,
} from './input_controls';

// The translation bundle one test sets is global and would otherwise change the titles in later
// tests.
afterEach(() => AppLocalizations.resetForTests());

describe('KeyboardDismisser', () => {
  // The paragraph lies outside both labels, as a tap inside a label would focus its input.
  function form() {
    render(
      <KeyboardDismisser>
        <label>
          Name <input />
        </label>
        <label>
          Phone <input />
        </label>
        <p>Empty space</p>
      </KeyboardDismisser>,
    );
    return [
      screen.getByRole('textbox', { name: 'Name' }),
      screen.getByRole('textbox', { name: 'Phone' }),
    ];
  }

  it('closes the keyboard on a tap on empty space', async () => {
    const [name] = form();
    await userEvent.click(name as HTMLElement);
    expect(name).toHaveFocus();
    await userEvent.click(screen.getByText('Empty space'));
    expect(name).not.toHaveFocus();
  });

  // `dismissFocus` returns early when the tap lands in a text field, leaving the browser's own
  // focus move alone.
  it('lets a tap into another field move the focus there', async () => {
    const [name, phone] = form();
    await userEvent.click(name as HTMLElement);
    await userEvent.click(phone as HTMLElement);
    expect(phone).toHaveFocus();
  });

  it('does not close the keyboard on a scroll-like drag with the default gestures', async () => {
    const [name] = form();
    await userEvent.click(name as HTMLElement);
    const space = screen.getByText('Empty space');
    // Raw pointer events give exact coordinates and, unlike a full click, move no focus
    // themselves. The release is 60 px from the press, beyond the slop of 10, so it counts as a
    // drag, and `onTap` is not among the kinds that act when a drag ends.
    fireEvent.pointerDown(space, { clientX: 10, clientY: 100 });
    fireEvent.pointerMove(space, { clientX: 10, clientY: 160 });
    fireEvent.pointerUp(space, { clientX: 10, clientY: 160 });
    expect(name).toHaveFocus();
  });

  // The larger distance picks the axis, and y grows downwards. A move of (2, 10) is vertical and
  // dismisses for the down kind; (10, 2) also goes down a little but counts as horizontal, so it
  // does not.
  it.each([
    [['onPanUpdateDownDirection'], 2, 10, true],
    [['onPanUpdateDownDirection'], 10, 2, false],
    [['onPanUpdateUpDirection'], 0, -5, true],
    [['onPanUpdateRightDirection'], 8, 3, true],
    [['onPanUpdateLeftDirection'], 8, 3, false],
  ] as const)('kinds %j with a move of (%i, %i) dismiss: %s', (kinds, dx, dy, dismisses) => {
    expect(directionalDismiss(kinds, dx, dy)).toBe(dismisses);
  });

  it('knows the 37 gesture kinds by their text form', () => {
    // `GestureType` is derived from this list, so a kind added or dropped changes the type as well
    // as the count.
    expect(GESTURE_TYPES).toHaveLength(37);
    expect(gestureTypeText('onTap')).toBe('GestureType.onTap');
  });
});

describe('CustomToggle', () => {
  it('flips the caller value on a tap and reports every change, also one made elsewhere, once', async () => {
    const onChange = vi.fn();
    let setOutside: (v: boolean) => void = () => undefined;
    function Host() {
      const [on, setOn] = useState(false);
      // Hands the state setter out of the component, so the test can change the value without
      // touching the switch.
      setOutside = setOn;
      return (
        <CustomToggle title="Leave at door" value={on} onValueChange={setOn} onChange={onChange} />
      );
    }
    render(<Host />);
    const toggle = screen.getByRole('switch', { name: 'Leave at door' });
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    // `onChange` follows the value, not the tap. Exactly one call also shows that the first render
    // reports nothing.
    expect(onChange).toHaveBeenCalledTimes(1);
    // `act` flushes the effect that compares the new value with the last one seen.
    act(() => setOutside(false));
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});

describe('SelectItem and tab bars', () => {
  it('ignores taps on a disabled row that stays marked as selected', async () => {
    const onTap = vi.fn();
    render(<SelectItem title="Cash" selected enabled={false} onTap={onTap} />);
    const row = screen.getByRole('radio', { name: 'Cash' });
    expect(row).toBeChecked();
    // The row is marked by `aria-disabled` rather than the `disabled` attribute, so it is the
    // missing click handler that makes the tap do nothing.
    expect(row).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(row);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('translates the title only when no payment icon is shown', () => {
    AppLocalizations.setBundlesForTests({ Cash: '现金' }, {});
    render(
      <>
        <SelectItem title="Cash" selected={false} onTap={() => undefined} />
        <SelectItem title="Cash" selected={false} showPaymentIcon onTap={() => undefined} />
      </>,
    );
    // The row with the icon keeps its title as given, even though the bundle has an entry for it.
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['现金', 'Cash']);
  });

  // Both indexes are 2, so `active` alone decides the outcome.
  it('keeps a pill white when not active, even at the selected index', () => {
    render(
      <TabBarItem
        active={false}
        title="Noodles"
        index={2}
        selectedIndex={2}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByRole('button', { name: 'Noodles' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  it('moves between tabs with the arrow keys', async () => {
    function Host() {
      const [index, setIndex] = useState(0);
      return (
        <CustomTabBar
          tabs={['Delivery', 'Pick-up']}
          selectedIndex={index}
          onChange={setIndex}
          fill
        />
      );
    }
    render(<Host />);
    // The click also puts the focus on the tab, which the key press needs: it bubbles from there
    // to the handler on the tab list.
    await userEvent.click(screen.getByRole('tab', { name: 'Delivery' }));
    // From index 0 of two tabs the step gives (0 + 1 + 2) % 2 = 1.
    await userEvent.keyboard('{ArrowRight}');
    expect(screen.getByRole('tab', { name: 'Pick-up' })).toHaveAttribute('aria-selected', 'true');
    // Selection and focus are separate steps: the caller's state moves the first, while the bar
    // itself has to focus the new tab.
    expect(screen.getByRole('tab', { name: 'Pick-up' })).toHaveFocus();
  });
});
