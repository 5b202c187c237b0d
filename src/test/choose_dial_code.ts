import { expect } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';

/** Chooses a dialling code in the picker as a person would, once its list has loaded. */
export async function chooseDialCode(user: UserEvent, code: string): Promise<void> {
  const picker = await screen.findByRole('button', { name: /^Select phone area / });
  await waitFor(() => expect(picker).toBeEnabled());
  await user.click(picker);
  const dialog = await screen.findByRole('dialog', { name: 'Select phone area' });
  await user.click(within(dialog).getByRole('button', { name: code }));
}
