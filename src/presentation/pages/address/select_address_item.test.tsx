import { describe, expect, it } from 'vitest';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import { addressCardTexts, settleOffset } from './select_address_item';

describe('the swipe of an address card', () => {
  it.each([
    ['past half the panel, slowly', -33, 0, -64],
    ['short of half, slowly', -31, 0, 0],
    ['a fast flick from near closed', -5, -250, -64],
    ['a flick just under the speed', -5, -199, 0],
    ['open, pushed back right', -10, 300, 0],
  ])('%s settles at the right place', (_name, offset, velocity, settled) => {
    expect(settleOffset(offset, velocity, 64)).toBe(settled);
  });
});

describe('the texts of an address card', () => {
  const card = (fields: ConstructorParameters<typeof AddressNewModel>[0]) =>
    addressCardTexts(new AddressNewModel(fields));

  it('a title with an address and details: the title, then address · details', () => {
    expect(
      card({
        title: ' 家 ',
        address: new AddressInformation({ address: '文三路 259 号', entrance: '2', floor: '11' }),
      }),
    ).toEqual({ primary: '家', detail: '文三路 259 号 · Entrance 2 · Floor 11' });
  });

  it('no title: the address is the primary line and is not repeated', () => {
    expect(
      card({ address: new AddressInformation({ address: '解放路 18 号', house: ' 608 ' }) }),
    ).toEqual({ primary: '解放路 18 号', detail: 'House 608' });
  });

  it('nothing at all: an empty line and no detail', () => {
    expect(card({})).toEqual({ primary: '', detail: undefined });
  });
});
