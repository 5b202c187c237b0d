import { afterEach, describe, expect, it } from 'vitest';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { resetAppForTests } from '@/test/reset_app';
import { claimFailureText } from './coupon_claim_feedback';

afterEach(resetAppForTests);

describe('the words of a refused claim', () => {
  it.each([
    ['zh', 'ERROR_515', 'This coupon has all been claimed'],
    ['ru', 'ERROR_516', 'You already claimed this coupon'],
    // A code the app has no words for, with no message: never shown raw.
    ['en', 'ERROR_599', 'Coupon unavailable or expired'],
    ['zh', '活动已结束', '活动已结束'],
    ['zh', 'The campaign is over', 'Coupon unavailable or expired'],
    ['en', 'The campaign is over', 'The campaign is over'],
    ['en', '活动已结束', 'Coupon unavailable or expired'],
    ['ru', 'Акция закончилась', 'Акция закончилась'],
    ['ru', 'The campaign is over', 'Coupon unavailable or expired'],
    ['en', '', 'Coupon unavailable or expired'],
  ])('on a %s page, %j reads %j', async (locale, failure, text) => {
    await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale }));
    expect(claimFailureText(failure)).toBe(text);
  });
});
