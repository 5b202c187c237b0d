// The demo build's gallery of the shared controls, opened over the main page by "?gallery".
// It is no route and no part of the start path: only the demo entry imports it, lazily.
import { type ReactNode, useState } from 'react';
import { inject } from '@/domain/di/injection';
import { ShopsRepositoryFacade } from '@/domain/interface/shops_repository_facade';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { PageChunk } from '@/infrastructure/models/page_chunk/page_chunk';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { useOwned } from '@/platform/state';
import { AppBarBottomSheet, ModalDrag, TitleAndIcon } from '@/presentation/components/app_bars';
import { CustomButton, SocialButton } from '@/presentation/components/buttons';
import { CopyValue } from '@/presentation/components/copy_value';
import { EmptyState } from '@/presentation/components/empty_state';
import { PageFrame } from '@/presentation/components/page_frame';
import { TabPageContext } from '@/presentation/components/route_placeholder';
import { Spinner } from '@/presentation/components/spinner';
import { CounterDown } from '@/presentation/components/counter_down';
import { CountryCodePicker } from '@/presentation/components/country_code_picker';
import { CustomNetworkImage, ShopAvatar } from '@/presentation/components/custom_network_image';
import {
  CustomCheckbox,
  CustomTabBar,
  CustomToggle,
  KeyboardDismisser,
  NumberSelect,
  SelectItem,
  TabBarItem,
} from '@/presentation/components/input_controls';
import { NavigationBadge } from '@/presentation/components/navigation_badge';
import {
  PaginationWidgets,
  RefreshablePagedListView,
} from '@/presentation/components/pagination_widgets';
import { ShopCardOverlayTags } from '@/presentation/components/pelluta_promo_tag';
import {
  OutlinedBorderTextField,
  PillPhoneTextField,
  SearchTextField,
} from '@/presentation/components/text_fields';
import { appRouter } from '@/presentation/routes/app_router';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { fileListLine, googleFill, wechatFill } from '@/presentation/theme/remix_glyphs';
import notFoundPicture from '/assets/images/notFound.png';
import styles from './controls_gallery.module.css';

const shopPage = async (page: number): Promise<PageChunk<ShopData>> => {
  const result = await inject(ShopsRepositoryFacade).getAllShops(page, false);
  return result.when({
    success: (answer) => {
      const shops = answer.data ?? [];
      return new PageChunk(
        shops,
        PageChunk.isLastPageForMeta(shops.length, page, answer.meta?.total),
      );
    },
    failure: (error) => {
      throw new Error(error || 'no_connection');
    },
  });
};

function Chip(props: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className={styles.chip} onClick={props.onClick}>
      {props.children}
    </button>
  );
}

function SheetText(props: { title: string; lines?: number }) {
  return (
    <div className={styles.sheetBody}>
      <ModalDrag />
      <AppBarBottomSheet title={props.title} />
      {Array.from({ length: props.lines ?? 3 }, (_, i) => (
        <p key={i} className={styles.text}>
          Fresh dumplings, hand-pulled noodles and milk tea from the shops near you. Line {i + 1}.
        </p>
      ))}
    </div>
  );
}

function PagedShops() {
  const controller = useOwned(
    () => PaginationWidgets.createIntController(shopPage, { pageSize: 5 }),
    (owned) => owned.dispose(),
  );
  return (
    <RefreshablePagedListView
      controller={controller}
      fetchPage={shopPage}
      pageSize={5}
      className={styles.pagedList}
      label="Shops"
      itemKey={(shop) => shop.id ?? 0}
      emptyView={PaginationWidgets.emptyListIndicator('No shops')}
      itemBuilder={(shop) => (
        <div className={styles.shop}>
          <ShopAvatar
            logoUrl={shop.logoImg ?? ''}
            size={40}
            margin={4}
            frameRadius={8}
            frameColor="#FFF4F5F8"
          />
          {shop.translation?.title ?? `Shop ${shop.id ?? ''}`}
        </div>
      )}
    />
  );
}

function Controls() {
  const [toggle, setToggle] = useState(true);
  const [checked, setChecked] = useState(false);
  const [count, setCount] = useState(1);
  const [tab, setTab] = useState(0);
  const [pill, setPill] = useState(0);
  const [method, setMethod] = useState('Cash');
  const [code, setCode] = useState('+86');
  const [backTaps, setBackTaps] = useState(0);
  return (
    <KeyboardDismisser className={styles.body}>
      <AppBarBottomSheet title="Controls" />
      <h3 className={styles.section}>Feedback</h3>
      <div className={styles.grid}>
        <Chip onClick={() => void AppHelpers.showCheckTopSnackBar('The shop is closed now')}>
          Error banner
        </Chip>
        <Chip onClick={() => void AppHelpers.showCheckTopSnackBarDone('Address saved')}>
          Success banner
        </Chip>
        <Chip
          onClick={() => void AppHelpers.showCheckTopSnackBarInfo('Your courier is on the way')}
        >
          Info banner
        </Chip>
        <Chip
          onClick={() => void AppHelpers.showCheckTopSnackBarInfoCustom('Order #1024 is ready')}
        >
          Push banner
        </Chip>
        <Chip onClick={() => void AppHelpers.showCheckTopSnackBarTwo('Payment was declined')}>
          Long error banner
        </Chip>
        <Chip onClick={() => AppHelpers.showNoConnectionSnackBar()}>No connection</Chip>
        <Chip
          onClick={() =>
            void AppHelpers.showAlertDialog((close) => (
              <div className={styles.stack}>
                <TitleAndIcon title="Leave this shop?" titleSize={18} horizontalMargin={0} />
                <p className={styles.text}>Your cart stays as it is.</p>
                <CustomButton title="OK" onPressed={() => close()} />
              </div>
            ))
          }
        >
          Dialog
        </Chip>
        <Chip
          onClick={() =>
            void AppHelpers.showCustomModalBottomSheet(<SheetText title="Plain sheet" />, {
              label: 'Plain sheet',
            })
          }
        >
          Plain sheet
        </Chip>
        <Chip
          onClick={() =>
            void AppHelpers.showCustomModalBottomDragSheet(() => <PagedShops />, {
              label: 'Shops nearby',
            })
          }
        >
          Draggable sheet
        </Chip>
        <Chip
          onClick={() =>
            void AppHelpers.showAdaptiveBottomDragSheet(
              () => (
                <div className={styles.sheetBody}>
                  <ModalDrag />
                  <AppBarBottomSheet title="Adaptive sheet" />
                  <OutlinedBorderTextField label="Note for the courier" maxLines={4} />
                  <p className={styles.text}>
                    Pull down past the top to close this sheet, or tap beside it.
                  </p>
                </div>
              ),
              { label: 'Adaptive sheet' },
            )
          }
        >
          Adaptive sheet
        </Chip>
      </div>

      <h3 className={styles.section}>Buttons</h3>
      <div className={styles.stack}>
        <CustomButton
          title="Add to cart"
          onPressed={() => void AppHelpers.showCheckTopSnackBarDone('Added')}
        />
        <CustomButton title="Paying" loading onPressed={() => undefined} />
        <CustomButton title="Door to door" variant="outlined" onPressed={() => undefined} />
        <CustomButton title="Payment timeout" variant="danger" onPressed={() => undefined} />
        <div className={styles.row}>
          <SocialButton
            glyph={googleFill}
            label="Sign in with Google"
            onPressed={() => undefined}
          />
          <SocialButton
            glyph={wechatFill}
            label="Sign in with WeChat"
            onPressed={() => undefined}
          />
          <span className={styles.iconBox}>
            <RemixIcon glyph={fileListLine} size={18} />
            <NavigationBadge count={7} />
          </span>
          <span className={styles.iconBox}>
            <RemixIcon glyph={fileListLine} size={18} />
            <NavigationBadge count={120} />
          </span>
        </div>
      </div>

      <h3 className={styles.section}>Fields</h3>
      <div className={styles.stack}>
        <PillPhoneTextField
          label="Phone"
          hint="Phone number"
          countryCodePicker={<CountryCodePicker initialCode={code} onChanged={setCode} />}
        />
        <OutlinedBorderTextField
          label="Entrance"
          validator={(text) => (text.trim() === '' ? 'Please fill in the entrance' : undefined)}
        />
        <SearchTextField clearButton compact />
      </div>

      <h3 className={styles.section}>Inputs</h3>
      <div className={styles.stack}>
        <CustomToggle
          title="Leave at the door"
          value={toggle}
          onValueChange={setToggle}
          onChange={() => undefined}
        />
        <div className={styles.row}>
          <CustomCheckbox
            label="Agree to the terms"
            checked={checked}
            onTap={() => setChecked((c) => !c)}
          />
          <NumberSelect
            count={count}
            label="portions"
            onDecrement={() => setCount((c) => Math.max(1, c - 1))}
            onIncrement={() => setCount((c) => c + 1)}
          />
        </div>
        <CustomTabBar
          tabs={['Delivery', 'Pick-up']}
          selectedIndex={tab}
          onChange={setTab}
          fill
          label="Delivery mode"
        />
        <div className={styles.row}>
          {['All', 'Noodles', 'Tea'].map((title, index) => (
            <TabBarItem
              key={title}
              active
              title={title}
              index={index}
              selectedIndex={pill}
              onTap={() => setPill(index)}
            />
          ))}
        </div>
        <div role="radiogroup" aria-label="Payment method">
          {['Cash', 'Wallet', 'Card'].map((title) => (
            <SelectItem
              key={title}
              title={title}
              selected={method === title}
              onTap={() => setMethod(title)}
            />
          ))}
          <SelectItem
            title="Bank transfer"
            subtitle="Not available here"
            selected={false}
            enabled={false}
            onTap={() => undefined}
          />
        </div>
      </div>

      <h3 className={styles.section}>Screens</h3>
      <div className={styles.stack}>
        {/* A section, as in a tab: the main page holds the one main landmark. */}
        <div className={styles.frameBox}>
          <TabPageContext.Provider value>
            <PageFrame
              title="Wallet"
              back={() => setBackTaps((n) => n + 1)}
              footer={<CustomButton title="Top up" onPressed={() => undefined} />}
            >
              <EmptyState
                picture={notFoundPicture}
                title="No payments yet"
                text={backTaps === 0 ? 'Top up to start' : `Back taps: ${backTaps}`}
              />
            </PageFrame>
          </TabPageContext.Provider>
        </div>
        <div className={styles.row}>
          <Spinner />
          <Spinner size={20} stroke={2} className={styles.inkSpinner} />
          <Spinner
            size={28}
            stroke={3}
            track="rgba(0, 0, 0, 0.1)"
            className={styles.brandSpinner}
          />
        </div>
      </div>

      <h3 className={styles.section}>Values</h3>
      <div className={styles.stack}>
        <CopyValue value="6222 0210 0112 3456" copyLabel="Copy card number" />
        <CounterDown seconds={300} onFinish={() => undefined} />
        <div className={styles.row}>
          <CustomNetworkImage url="" width="48px" height="48px" radius="8px" isLogo />
          <CustomNetworkImage url="" width="48px" height="48px" radius="8px" />
          <ShopCardOverlayTags bestSale coupon deliveryTag freeDelivery />
        </div>
      </div>
    </KeyboardDismisser>
  );
}

/** Opens the gallery over the main page once the launch has reached it. */
export function openControlsGallery(): void {
  let opened = false;
  const open = () => {
    if (opened || appRouter.topName !== 'MainRoute') return opened;
    opened = true;
    void AppHelpers.showCustomModalBottomSheet(<Controls />, { paddingTop: 60, label: 'Controls' });
    return true;
  };
  if (open()) return;
  const stop = appRouter.subscribe(() => {
    if (open()) stop();
  });
}
