/*
 * Checks which chooser a group's type leads to, and the exact text that groups and their values
 * print as.
 */
import { describe, expect, it } from 'vitest';
import { ExtrasType } from '@/infrastructure/services/enums';
import { TypedExtra, UiExtra } from './typed_extra';

describe('option choosers', () => {
  // 'size' and undefined have no chooser of their own and fall back to text.
  it.each<[string | undefined, ExtrasType]>([
    ['color', ExtrasType.color],
    ['image', ExtrasType.image],
    ['text', ExtrasType.text],
    ['size', ExtrasType.text],
    [undefined, ExtrasType.text],
  ])('offers a group of type %s as %s', (type, expected) => {
    expect(TypedExtra.extrasTypeOf(type)).toBe(expected);
  });

  it('writes its text forms', () => {
    const values = [
      new UiExtra({ index: 0, extrasName: 'M', isSelected: true }),
      new UiExtra({ index: 1, extrasName: 'L', isSelected: false }),
    ];
    const group = new TypedExtra({
      groupIndex: 1,
      extrasType: ExtrasType.text,
      title: '',
      uiExtras: values,
    });
    // Compared in full, blanks included: the empty title leaves two blanks before "group index".
    expect(String(group)).toBe(
      '(Extras type: ExtrasType.text ui extras: [(Extras name: M is selected: true index: 0), ' +
        '(Extras name: L is selected: false index: 1)] title:  group index: 1})',
    );
  });
});
