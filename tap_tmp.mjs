/*
 * Loads the locally served page in a phone-sized Chinese-locale browser and measures its DOM.
 * Stored flags go in first, then the page settles, and a walk inside the page returns the element
 * total and an outline of its heavy subtrees. Both are printed before a screenshot is saved.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
// Must precede `goto`: init scripts run before the page's own scripts, so the app finds these keys
// on its first read.
await context.addInitScript(() => {
  localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
  localStorage.setItem('TolvarenPreferences.keyLocationPromptHandled', 'b:1');
  localStorage.setItem('TolvarenPreferences.keySettingsFetched', 'b:1');
  localStorage.setItem('tolvarenDemo.quietCouponPlaza', '1');
});
const page = await context.newPage();
await page.goto('http://127.0.0.1:4280/');
await page.locator('[data-shop-id]').first().waitFor();
await page.waitForLoadState('networkidle');
await page.waitForTimeout(1000);
const r = await page.evaluate(() => {
  const total = document.querySelectorAll('*').length;
  const out = [];
  const walk = (el, depth) => {
    const n = el.querySelectorAll('*').length;
    if (n > 60 && depth < 14) {
      const kids = [...el.children].filter((c) => c.querySelectorAll('*').length > 60);
      // A lone wrapper prints no line but still uses up a depth level, so a jump in indentation
      // marks skipped wrappers.
      if (kids.length === 1 && el.children.length === 1) return walk(kids[0], depth + 1);
      // On SVG elements `className` is an object without `slice`, hence `toString()`.
      out.push(`${'  '.repeat(depth)}${el.tagName} ${el.className.toString().slice(0, 40)} ${n} (${el.children.length} kids)`);
      for (const c of el.children) walk(c, depth + 1);
    }
  };
  walk(document.body, 0);
  return { total, out };
});
console.log(r.total); console.log(r.out.join('\n'));
await page.screenshot({ path: '/tmp/home_zh.png' });
await browser.close();
