/*
 * Checks how the shop answers and the paging records read JSON, write it back and report a bad
 * value. The reading tests feed demo seed shops or small literals through fromJson, and the
 * writing tests compare the whole result of toJson, so an extra or missing key shows up. The
 * failure tests look at the path carried by the read error, which must lead to the exact value
 * that was refused.
 */
import { describe, expect, it } from 'vitest';
import { seedShop, seedShops } from '@/demo/seed/shops';
import { BranchLinks, BranchMeta } from './branch_meta';
import { Links } from './links';
import { Meta } from './meta';
import { ShopsPaginateResponse } from './shops_paginate_response';
import { SingleShopResponse } from './single_shop_response';
import { readError } from '@/test/read_error';

describe('SingleShopResponse', () => {
  it('reads the single-object envelope of a demo shop', () => {
    const answer = SingleShopResponse.fromJson({
      timestamp: '2025-03-01T04:00:00.000000Z',
      status: true,
      message: 'Successfully found',
      data: seedShop(5),
    });
    expect(answer).toMatchObject({ status: true, message: 'Successfully found' });
    // Goes one level deeper than the envelope, to show that the nested shop was read with its
    // translations.
    expect(answer.data?.localizedTranslation()?.title).toBe('茶语时光');
  });

  it('writes no "data" without one, and the other three keys even when null', () => {
    // A false status must come out as false, not null, so this also guards the choice of ?? in the
    // writer.
    expect(new SingleShopResponse({ status: false }).toJson()).toEqual({
      timestamp: null,
      status: false,
      message: null,
    });
  });

  // Values are not converted: the number 1 is no boolean and the text '5' is no id. In the last
  // row the path joins the outer key and the inner one, giving 'data.id'.
  it.each<[Record<string, unknown>, string]>([
    [{ status: 1 }, 'status'],
    [{ timestamp: 1 }, 'timestamp'],
    [{ data: [] }, 'data'],
    [{ data: { id: '5' } }, 'data.id'],
  ])('fails on %j', (json, path) => {
    expect(readError(() => SingleShopResponse.fromJson(json)).path).toBe(path);
  });
});

describe('ShopsPaginateResponse', () => {
  it('reads a page of demo shops with its total', () => {
    const page = ShopsPaginateResponse.fromJson({
      data: seedShops().slice(0, 5),
      meta: { total: 12 },
    });
    // Five rows against a total of 12 shows that the total comes from "meta" and is not counted
    // from the list.
    expect(page.data?.map((s) => s.id)).toEqual([1, 2, 3, 4, 5]);
    expect(page.meta?.total).toBe(12);
  });

  it('has no list without "data" and no total without "meta"', () => {
    const page = ShopsPaginateResponse.fromJson({});
    expect(page.data).toBeUndefined();
    expect(page.meta).toBeUndefined();
    // Both keys are left out here, unlike the single-shop envelope, which writes null for what it
    // lacks.
    expect(page.toJson()).toEqual({});
  });

  it('writes the page back in the shop writer form', () => {
    // An empty page still writes "data" as [], because only an undefined list is dropped.
    const json = new ShopsPaginateResponse([], new Meta(3)).toJson();
    expect(json).toEqual({ data: [], meta: { total: 3 } });
  });

  // The index is part of the path, so a null in first place is reported as 'data[0]' and not just
  // 'data'.
  it.each<[Record<string, unknown>, string]>([
    [{ data: {} }, 'data'],
    [{ data: [null] }, 'data[0]'],
    [{ meta: { total: '12' } }, 'meta.total'],
    [{ meta: 12 }, 'meta'],
  ])('fails on %j', (json, path) => {
    expect(readError(() => ShopsPaginateResponse.fromJson(json)).path).toBe(path);
  });
});

describe('paging records', () => {
  it('keeps a "prev" of any type in Links and writes every key', () => {
    const links = Links.fromJson({ first: 'https://x.test/?page=1', prev: 3 });
    // The number 3 passes through unchanged for "prev", while the number 2 for "next" is refused
    // below.
    expect(links.prev).toBe(3);
    expect(links.toJson()).toEqual({
      first: 'https://x.test/?page=1',
      last: null,
      prev: 3,
      next: null,
    });
    expect(readError(() => Links.fromJson({ next: 2 })).path).toBe('next');
  });

  it('reads the full block of the branch list', () => {
    // Holds every key of the block, so that reading and writing it must give back an equal object,
    // including the null url inside the link.
    const block = {
      current_page: 1,
      from: 1,
      last_page: 2,
      links: [{ url: null, label: '1', active: true }],
      path: 'https://x.test/branches',
      per_page: '15',
      to: 15,
      total: 21,
    };
    const meta = BranchMeta.fromJson(block);
    // The page size stays text in this block: '15' is kept as sent, and the number 15 fails
    // further down.
    expect(meta.perPage).toBe('15');
    expect(meta.toJson()).toEqual(block);
    expect(BranchMeta.fromJson({}).links).toEqual([]);
    expect(readError(() => BranchMeta.fromJson({ per_page: 15 })).path).toBe('per_page');
    expect(readError(() => BranchMeta.fromJson({ links: ['1'] })).path).toBe('links[0]');
    // The path runs through key, index and inner key, so the refused value can be found inside a
    // nested list.
    expect(readError(() => BranchMeta.fromJson({ links: [{ active: 1 }] })).path).toBe(
      'links[0].active',
    );
  });

  it('keeps the branch links "prev" and "next" as sent', () => {
    // A null and an object are used on purpose, as neither is text; "last" gets no such freedom
    // and fails on a number.
    const links = BranchLinks.fromJson({ first: 'a', last: 'b', prev: null, next: { page: 2 } });
    expect(links.toJson()).toEqual({ first: 'a', last: 'b', prev: null, next: { page: 2 } });
    expect(readError(() => BranchLinks.fromJson({ last: 2 })).path).toBe('last');
  });
});
