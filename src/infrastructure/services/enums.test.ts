/*
 * Pins the contract the enumerations share: a member's index is its place in `values`, and its
 * text joins the enum's and the member's names with a dot. A second test fixes the order of the
 * order statuses and the texts sent for uploads and pick-up.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryTypeEnum, ExtrasType, MessageOwner, OrderStatus, UploadType } from './enums';

describe('enumerations', () => {
  it.each([
    ['UploadType', UploadType.values],
    ['OrderStatus', OrderStatus.values],
    ['ExtrasType', ExtrasType.values],
    ['DeliveryTypeEnum', DeliveryTypeEnum.values],
    ['MessageOwner', MessageOwner.values],
  ])('%s members know their position and print as Enum.member', (name, values) => {
    values.forEach((member, i) => {
      expect(member.index).toBe(i);
      expect(String(member)).toBe(`${name}.${member.name}`);
    });
  });

  it('keeps the order statuses in screen order and names the upload folders', () => {
    expect(OrderStatus.values.map((s) => s.name)).toEqual([
      'open',
      'accepted',
      'ready',
      'onWay',
      'delivered',
      'canceled',
    ]);
    // Folders are compared in `values` order; shopLogo, shopBackground and orderRefunds send a
    // text unlike their member name.
    expect(UploadType.values.map((t) => t.folder)).toEqual([
      'extras',
      'brands',
      'categories',
      'shops/logo',
      'shops/background',
      'products',
      'reviews',
      'order_refunds',
      'users',
    ]);
    expect(DeliveryTypeEnum.pickup.wire).toBe('pickup');
  });
});
