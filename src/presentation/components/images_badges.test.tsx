/*
 * Renders the network picture, the count badge and the shop card chips, and checks them by the
 * elements and attributes they leave in the DOM. Load and error events are fired by hand, so a
 * picture's state moves only when a test says so. The preload tests also depend on order: the
 * address preloaded first is the one the other pictures wait for, so the preload has to run before
 * the render. That address is held in module state, which has to be reset between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BonusModel } from '@/infrastructure/models/data/bonus_model';
import { CustomNetworkImage, preloadNetworkImage } from './custom_network_image';
import { NavigationBadge } from './navigation_badge';
import { shopCardTags, ShopCardOverlayTags } from './pelluta_promo_tag';
import { nextFrame } from '@/platform/clock';
import { resetAppForTests } from '@/test/reset_app';

/**
 * Returns the outermost element, since that is the one carrying `data-state`; the `img` inside it
 * may be absent.
 */
const image = (url: string, extra: { isLogo?: boolean } = {}) =>
  render(<CustomNetworkImage url={url} width="40px" height="40px" radius="8px" {...extra} />)
    .container.firstElementChild as HTMLElement;

describe('CustomNetworkImage', () => {
  it('shows the shimmer while loading, the picture once loaded, the faint icon when it fails', () => {
    const box = image('https://api.tolvaren.invalid/storage/images/shops/1/logo.png');
    expect(box).toHaveAttribute('data-state', 'loading');
    fireEvent.load(box.querySelector('img') as HTMLImageElement);
    expect(box).toHaveAttribute('data-state', 'loaded');
    // The error comes after a successful load, so this also shows that `loaded` is not final.
    fireEvent.error(box.querySelector('img') as HTMLImageElement);
    expect(box).toHaveAttribute('data-state', 'error');
    expect(box.querySelector('[data-glyph]')).not.toBeNull();
  });

  it.each([
    ['an empty address', ''],
    ['a page address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/hosts'],
    // Pictures come from the back end's own host (or a picture host the build names) alone.
    ['a picture of another host', 'https://cdn.example.com/a.png'],
    ['a host that only begins as the back end’s', 'https://api.tolvaren.invalid.example.com/a.png'],
    ['the back end’s host without https', 'http://api.tolvaren.invalid/storage/images/a.png'],
  ])('shows the error view at once for %s', (_name, url) => {
    const box = image(url);
    expect(box).toHaveAttribute('data-state', 'error');
    // Without an `img` the browser is never given the refused address, so nothing is requested.
    expect(box.querySelector('img')).toBeNull();
  });

  it('shows the app logo in the error view of a logo picture', () => {
    const box = image('', { isLogo: true });
    expect(box).toHaveAttribute('data-state', 'error');
    // The empty address leaves no picture to ask for, so the `img` found here belongs to the error
    // view.
    expect(box.querySelector('img')?.getAttribute('src')).toMatch(/svg/);
    expect(box.querySelector('[data-glyph]')).toBeNull();
  });

  // The two addresses differ only in the case of the ending: the exception holds for `.svg` as
  // written in lower case, while `.SVG` fails like other pictures.
  it.each([
    ['https://api.tolvaren.invalid/storage/images/a/logo.svg', 'loading'],
    ['https://api.tolvaren.invalid/storage/images/a/logo.SVG', 'error'],
  ])('a failed %s keeps %s (an SVG has no error view)', (url, after) => {
    const box = image(url);
    fireEvent.error(box.querySelector('img') as HTMLImageElement);
    expect(box).toHaveAttribute('data-state', after);
  });
});

describe('preloadNetworkImage', () => {
  // Preload links sit in the document head, outside the tree a render owns, so they are removed by
  // hand. An address still held from one test would make the next `hold` return early.
  afterEach(() => {
    for (const link of document.head.querySelectorAll('link[rel="preload"]')) link.remove();
    resetAppForTests();
    vi.useRealTimers();
  });

  const banner = 'https://api.tolvaren.invalid/storage/images/banners/1.jpg';
  const logo = 'https://api.tolvaren.invalid/storage/images/shops/1/logo.png';
  /** The first banner (asked for first) and a logo, drawn together. */
  const firstScreen = () => {
    // The logo stands before the banner in the markup, so its place cannot be what lets the banner
    // go first.
    const view = render(
      <>
        <CustomNetworkImage url={logo} width="40px" height="40px" radius="8px" />
        <CustomNetworkImage url={banner} width="100%" height="200px" radius="8px" priority />
      </>,
    );
    const [logoBox, bannerBox] = [...view.container.children] as HTMLElement[];
    return { logoBox: logoBox!, bannerBox: bannerBox! };
  };

  it('holds the other pictures until the one asked for first has been drawn', async () => {
    // Has to precede the render: the logo must find the banner already held when it first draws.
    preloadNetworkImage(banner);
    const { logoBox, bannerBox } = firstScreen();
    expect(logoBox.querySelector('img')).toBeNull();
    expect(logoBox).toHaveAttribute('data-state', 'loading');
    fireEvent.load(bannerBox.querySelector('img') as HTMLImageElement);
    // The load event alone frees nothing, because `loaded` puts the release off until after the
    // next paint.
    expect(logoBox.querySelector('img')).toBeNull();
    // Waits past the frame that paints the banner; `act` lets React apply the logo's update before
    // the check.
    await act(async () => {
      await nextFrame();
      await nextFrame();
    });
    expect(logoBox.querySelector('img')).toHaveAttribute('src', logo);
  });

  // Both endings are functions because the banner's `img` exists only once the test body has
  // rendered it. The 3000 ms equal the cap in `FirstPicture`, so a longer cap would break the
  // second row.
  it.each([
    ['fails', () => void fireEvent.error(document.querySelector(`img[src="${banner}"]`)!)],
    ['never comes', () => void vi.advanceTimersByTime(3000)],
  ])('lets the other pictures go at once when the first %s', (_name, end) => {
    // The fake clock has to be in place before the preload starts the cap, or advancing it would
    // not reach that timer.
    vi.useFakeTimers();
    preloadNetworkImage(banner);
    const { logoBox } = firstScreen();
    expect(logoBox.querySelector('img')).toBeNull();
    // No frame is awaited here: a failure and the cap both release directly, unlike a load.
    act(end);
    expect(logoBox.querySelector('img')).toHaveAttribute('src', logo);
  });

  it('asks once per address at high priority, as the picture itself asks, and never for another scheme', () => {
    const url = 'https://api.tolvaren.invalid/storage/images/banners/1.jpg';
    for (const address of [url, url, 'javascript:alert(1)', '']) preloadNetworkImage(address);
    const links = [...document.head.querySelectorAll('link[rel="preload"]')];
    // Comparing the whole list checks the count along with the attributes: four calls, two of them
    // with the same address, leave one link.
    expect(
      links.map((l) => [
        l.getAttribute('as'),
        l.getAttribute('href'),
        l.getAttribute('fetchpriority'),
        l.getAttribute('referrerpolicy'),
      ]),
    ).toEqual([['image', url, 'high', 'no-referrer']]);
  });
});

describe('NavigationBadge', () => {
  // 99 and 100 are the two sides of the limit: 99 is still shown as it is, 100 becomes `99+`.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %i shows %s', (count, label) => {
    const { container } = render(<NavigationBadge count={count} />);
    // Empty text is turned into null so that the row for 0 can say "no label".
    expect(container.textContent === '' ? null : container.textContent).toBe(label);
  });

  it('shows nothing when it is told not to show', () => {
    // A count of 5 would show by itself, so only `visible` can be what hides the badge.
    const { container } = render(<NavigationBadge count={5} visible={false} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('ShopCardOverlayTags', () => {
  const buyGet = BonusModel.fromJson({ type: 'count', bonus_stock_id: 9 });
  const spend = BonusModel.fromJson({ type: 'sum', value: 50 });

  it('shows one "Buy get" chip for a buy-get bonus that is also listed', () => {
    // The same bonus arrives by both routes, as the card's own and in the list, and must give a
    // single chip.
    expect(shopCardTags({ bonus: buyGet, buyGetBonuses: [buyGet] })).toEqual([
      { text: 'Buy get', kind: 'buyGet' },
    ]);
  });

  // Six props give five chips, since `deliveryTag` and `freeDelivery` together make one. The `sum`
  // bonus keeps its own chip beside the listed buy-get one.
  it('shows every chip in order when every flag is set', () => {
    render(
      <ShopCardOverlayTags
        bestSale
        coupon
        bonus={spend}
        buyGetBonuses={[buyGet]}
        deliveryTag
        freeDelivery
      />,
    );
    // The pattern matches elements with some text of their own and returns them in document order,
    // so the chips' order is checked too.
    expect(screen.getAllByText(/./).map((chip) => chip.textContent)).toEqual([
      'Best sale',
      'Coupon',
      'Bonus',
      'Buy get',
      'Shop delivery free tag',
    ]);
  });

  it('shows the subsidy chip without free delivery, and nothing at all without a flag', () => {
    expect(shopCardTags({ deliveryTag: true })).toEqual([
      { text: 'Shop delivery subsidy tag', kind: 'deliverySubsidy' },
    ]);
    // An empty wrapper would fail here: without chips the component must render no element.
    const { container } = render(<ShopCardOverlayTags />);
    expect(container).toBeEmptyDOMElement();
  });
});
