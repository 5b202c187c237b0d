import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Router, RouterView } from '@/platform/router';
import { CustomButton } from './buttons';
import { EmptyState } from './empty_state';
import { PageFrame } from './page_frame';
import { TabPageContext } from './route_placeholder';
import { Spinner } from './spinner';

function showOverHome(page: ReactNode) {
  const router = new Router({
    routes: [
      { name: 'Home', path: '/', build: () => <h1>Home</h1> },
      { name: 'Page', path: '/page', build: () => page },
    ],
    initial: { name: 'Home', path: '/' },
  });
  render(<RouterView router={router} />);
  act(() => void router.push({ name: 'Page', path: '/page' }));
  return router;
}

describe('PageFrame', () => {
  it('is a landmark named by its heading, and its back button pops the page', async () => {
    const router = showOverHome(
      <PageFrame title="Wallet" footer={<CustomButton title="Top up" onPressed={() => {}} />}>
        <p>Balance</p>
      </PageFrame>,
    );
    const page = screen.getByRole('main', { name: 'Wallet' });
    expect(page).toHaveTextContent('Balance');
    expect(screen.getByRole('heading', { level: 1, name: 'Wallet' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Top up' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.topName).toBe('Home');
  });

  it.each([
    ['a tap of its own', vi.fn(), 1],
    ['none', false, 0],
  ] as const)('back can be %s', async (_case, back, buttons) => {
    const router = showOverHome(
      <PageFrame title="Coupons" back={back}>
        <p>none yet</p>
      </PageFrame>,
    );
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(buttons);
    if (typeof back === 'function') {
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(back).toHaveBeenCalledOnce();
      expect(router.topName).toBe('Page');
    }
  });

  it('can hold its back button in the header, before the title, leaving the bottom to the page', async () => {
    const router = showOverHome(
      <PageFrame title="Support" backInHeader footer={<input aria-label="Message" />}>
        <p>Hello</p>
      </PageFrame>,
    );
    const back = screen.getByRole('button', { name: 'Back' });
    const header = screen.getByRole('heading', { level: 1, name: 'Support' }).parentElement;
    expect(header).toContainElement(back);
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'Message' })).toBeInTheDocument();
    await userEvent.click(back);
    expect(router.topName).toBe('Home');
  });

  it('inside a main-page tab it is a section of the main page', () => {
    render(
      <TabPageContext.Provider value>
        <PageFrame title="Orders" back={false}>
          <p>list</p>
        </PageFrame>
      </TabPageContext.Provider>,
    );
    expect(screen.queryByRole('main')).toBeNull();
    expect(screen.getByRole('region', { name: 'Orders' })).toBeInTheDocument();
  });
});

describe('EmptyState', () => {
  it('under reduced motion shows the still picture and never loads the animation', () => {
    // jsdom cannot answer the media query: the app treats that as reduced motion.
    const animation = vi.fn(() => Promise.resolve({ default: {} }));
    render(
      <EmptyState
        picture="/assets/images/notFound.png"
        animation={animation}
        title="Nothing found"
        text="Try another word"
      >
        <CustomButton title="Clear" onPressed={() => {}} />
      </EmptyState>,
    );
    expect(screen.getByRole('heading', { name: 'Nothing found' })).toBeInTheDocument();
    expect(screen.getByText('Try another word')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();
    expect(document.querySelector('img')).toHaveAttribute('src', '/assets/images/notFound.png');
    expect(animation).not.toHaveBeenCalled();
  });
});

describe('Spinner', () => {
  it.each([
    [{}, 'Loading'],
    [{ label: 'Paying' }, 'Paying'],
  ])('is a progress bar named %o', (props, name) => {
    render(<Spinner {...props} />);
    expect(screen.getByRole('progressbar', { name })).toBeInTheDocument();
  });

  it('a decorative ring is hidden from screen readers', () => {
    render(<Spinner label={null} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
