import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { DEMO_AREA_CODES } from '@/demo/handlers_area_codes';
import { setUpDependencies } from '@/domain/di/dependencies';
import { setOverlayRouter } from '@/platform/overlay';
import { Router, RouterView } from '@/platform/router';
import { resetAppForTests } from '@/test/reset_app';
import { CountryCodePicker } from './country_code_picker';
import { OutlinedBorderTextField, PillPhoneTextField, SearchTextField } from './text_fields';

const demo = useDemoServer();
const AREA_CODES = '/api/v1/auth/verify/phone/areacode';

beforeEach(async () => {
  resetAppForTests();
  await setUpDependencies();
  const router = new Router({
    routes: [{ name: 'Home', path: '/', build: () => null }],
    initial: { name: 'Home', path: '/' },
  });
  setOverlayRouter(router);
  render(<RouterView router={router} />);
});

afterEach(() => {
  setOverlayRouter(null);
  resetAppForTests();
});

const picker = () => screen.getByRole('button', { name: /Select phone area/ });
const flagIn = (el: HTMLElement) => el.querySelector('img');

describe('CountryCodePicker', () => {
  it('lists the demo codes in the server order and hands back the one chosen', async () => {
    const onChanged = vi.fn();
    render(<CountryCodePicker initialCode="+86" onChanged={onChanged} />);
    expect(picker()).toBeDisabled();
    await waitFor(() => expect(picker()).toBeEnabled());
    await userEvent.click(picker());
    const dialog = screen.getByRole('dialog', { name: 'Select phone area' });
    const rows = within(dialog).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(DEMO_AREA_CODES.map((c) => c.code));
    await userEvent.click(within(dialog).getByRole('button', { name: '+996' }));
    expect(onChanged).toHaveBeenCalledWith('+996');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(picker()).toHaveTextContent('+996');
    expect(demo.requests.filter((r) => r.path === AREA_CODES)).toHaveLength(1);
  });

  it.each([
    ['a code the server does not list', '+44', true],
    ['the flag switch off', '+86', false],
  ])('shows the code without a flag for %s', async (_name, code, showFlag) => {
    render(
      <CountryCodePicker initialCode={code} onChanged={() => undefined} showFlag={showFlag} />,
    );
    await waitFor(() => expect(picker()).toBeEnabled());
    expect(picker()).toHaveTextContent(code);
    expect(picker().querySelector('[class*="flag"]')).toBeNull();
  });

  it('closes on a tap outside the dialog without changing the choice', async () => {
    const onChanged = vi.fn();
    render(<CountryCodePicker initialCode="+7" onChanged={onChanged} />);
    await waitFor(() => expect(picker()).toBeEnabled());
    await userEvent.click(picker());
    const scrim = document.querySelector('[aria-hidden="true"][style*="rgba(0, 0, 0, 0.45)"]');
    act(() => void fireEvent.click(scrim as Element));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(picker()).toHaveTextContent('+7');
  });

  it.each([
    ['an error status', () => demo.scenarios.failOnce(AREA_CODES, 500)],
    ['a malformed answer', () => demo.scenarios.malformed(AREA_CODES)],
    [
      'an entry without its flag',
      () => demo.scenarios.malformed(AREA_CODES, { data: [{ code: '+86' }] }),
    ],
  ])('stays a plain label after %s', async (_name, fail) => {
    fail();
    render(<CountryCodePicker initialCode="+86" onChanged={() => undefined} />);
    await waitFor(() => expect(picker()).toBeEnabled());
    expect(flagIn(picker())).toBeNull();
    await userEvent.click(picker());
    expect(within(screen.getByRole('dialog')).queryAllByRole('button')).toEqual([]);
  });
});

describe('text fields', () => {
  it('names the field by its label and ties a validation error to it once left', async () => {
    render(
      <OutlinedBorderTextField
        label="Entrance"
        validator={(text) => (text.trim() === '' ? 'Can not be empty' : undefined)}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Entrance' });
    await userEvent.click(field);
    await userEvent.tab();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('Can not be empty');
    await userEvent.type(field, '3');
    expect(field).not.toHaveAttribute('aria-invalid');
  });

  it('grows a field with minimum lines as a text area', () => {
    render(<OutlinedBorderTextField label="Review" minLines={3} />);
    const area = screen.getByRole('textbox', { name: 'Review' });
    expect(area.tagName).toBe('TEXTAREA');
    expect(area).toHaveAttribute('rows', '3');
  });

  it('shows the chevron on a read-only phone field and passes taps to its callback', async () => {
    const onTap = vi.fn();
    render(<PillPhoneTextField label="Phone" value="13800000000" readOnly chevron onTap={onTap} />);
    const field = screen.getByRole('textbox', { name: 'Phone' });
    expect(field).toHaveAttribute('type', 'tel');
    expect(field.closest('[dir]')).toHaveAttribute('dir', 'ltr');
    expect(document.querySelectorAll('[data-glyph]')).toHaveLength(1);
    await userEvent.click(field);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('clears a search, then calls the clear callback, then reports the empty text', async () => {
    const calls: string[] = [];
    render(
      <SearchTextField
        clearButton
        defaultValue="dumplings"
        onClear={() => calls.push('clear')}
        onChange={(text) => calls.push(`change "${text}"`)}
      />,
    );
    const box = screen.getByRole('searchbox', { name: 'Search restaurant and products' });
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(box).toHaveValue('');
    expect(calls).toEqual(['clear', 'change ""']);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});
