import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { languageCode } from '@/infrastructure/services/relative_date_locale';
import type { FakePushBridge, PushMessage } from '@/platform/bridges/push';
import { ModalDrag } from '@/presentation/components/app_bars';
import { CustomButton } from '@/presentation/components/buttons';
import styles from './demo_push_menu.module.css';

type Texts3 = readonly [zh: string, en: string, ru: string];

interface DemoPush {
  readonly label: string;
  readonly data: Readonly<Record<string, string>>;
  readonly title: Texts3;
  readonly body: Texts3;
}

// What the back end sends, in the customer's language; the last two are forged.
const PUSHES: readonly DemoPush[] = [
  {
    label: 'Order 1008 on its way',
    data: { type: 'status_changed', order_id: '1008' },
    title: ['订单状态更新', 'Order update', 'Статус заказа'],
    body: ['您的订单 #1008 正在配送中', 'Your order #1008 is on its way', 'Заказ №1008 уже в пути'],
  },
  {
    label: 'Parcel 88 on its way',
    data: { type: 'new_parcel_order', id: '88' },
    title: ['同城快送', 'Door-to-door', 'Доставка посылки'],
    body: ['您的包裹正在配送中', 'Your parcel is on its way', 'Посылка уже в пути'],
  },
  {
    label: 'Wallet topped up',
    data: { type: 'wallet-recharge' },
    title: ['钱包', 'Wallet', 'Кошелёк'],
    body: ['钱包已充值 ¥50.00', '¥50.00 was added to your wallet', 'Кошелёк пополнен на ¥50.00'],
  },
  {
    label: 'Chat from the dumpling house',
    data: { type: 'chat', role_id: '1', sender_name: '湖畔小笼馆', shop_user_id: '201' },
    title: ['湖畔小笼馆', 'Lakeside Dumpling House', 'Пельменная «У озера»'],
    body: [
      '消息：骑手已取餐，马上就到。',
      '消息：The rider has your order.',
      '消息：Курьер уже забрал заказ.',
    ],
  },
  {
    label: 'Chat from support',
    data: { type: 'chat', role_id: 'admin', sender_name: 'Tolvaren平台客服' },
    title: ['Tolvaren平台客服', 'Tolvaren support', 'Поддержка Tolvaren'],
    body: [
      '消息：款项已退回钱包。',
      '消息：The refund is in your wallet.',
      '消息：Деньги вернулись в кошелёк.',
    ],
  },
  {
    label: 'Blog post',
    data: { type: 'news_publish', uuid: 'west-lake-spring-menu' },
    title: ['新鲜事', 'News', 'Новости'],
    body: [
      '西湖春季菜单上线了',
      'The West Lake spring menu is here',
      'Весеннее меню у Западного озера',
    ],
  },
  {
    label: 'Reservation confirmed',
    data: { type: 'reservation' },
    title: ['预订', 'Reservation', 'Бронирование'],
    body: ['您的预订已确认', 'Your table is booked', 'Столик забронирован'],
  },
  {
    label: 'Friend joined by referral',
    data: { type: 'new_user_by_referral' },
    title: ['邀请奖励', 'Referral', 'Приглашение'],
    body: ['您的好友已注册', 'Your friend has joined', 'Ваш друг зарегистрировался'],
  },
  {
    label: 'A message of no known type',
    data: { type: 'promo_weekend' },
    title: ['周末特惠', 'Weekend offer', 'Выходные скидки'],
    body: ['本周末满 50 减 10', '¥10 off orders over ¥50 this weekend', 'В выходные −¥10 от ¥50'],
  },
  {
    label: 'Forged: order id climbing out',
    data: { type: 'status_changed', order_id: '../1008' },
    title: ['订单状态更新', 'Order update', 'Статус заказа'],
    body: ['您的订单有更新', 'Your order has news', 'Новости по заказу'],
  },
  {
    label: 'Forged: chat naming another owner',
    data: { type: 'chat', role_id: '1', sender_name: '湖畔小笼馆', shop_user_id: '999' },
    title: ['湖畔小笼馆', 'Lakeside Dumpling House', 'Пельменная «У озера»'],
    body: ['消息：你好', '消息：Hello', '消息：Привет'],
  },
];

const pick = (texts: Texts3): string => {
  const code = languageCode();
  return code.startsWith('ru') ? texts[2] : code.startsWith('en') ? texts[1] : texts[0];
};

const messageOf = (push: DemoPush): PushMessage => ({
  data: push.data,
  notification: { title: pick(push.title), body: pick(push.body) },
});

/**
 * The demo build's push menu: each message arrives while the app is open (its banner) or as
 * the system notification the customer taps.
 */
export async function openDemoPushMenu(bridge: FakePushBridge): Promise<void> {
  const title = 'Push messages (demo)';
  const chosen = await AppHelpers.showCustomModalBottomSheet<{ push: DemoPush; tap: boolean }>(
    (close) => (
      <div className={styles.sheet}>
        <ModalDrag />
        <h2 className={styles.title}>{title}</h2>
        <ul className={styles.list}>
          {PUSHES.map((push) => (
            <li key={push.label} className={styles.row}>
              <span className={styles.label}>{push.label}</span>
              <CustomButton
                title={`${push.label}: banner`}
                child="Banner"
                variant="outlined"
                width={72}
                height={36}
                onPressed={() => close({ push, tap: false })}
              />
              <CustomButton
                title={`${push.label}: tap`}
                child="Tap"
                width={56}
                height={36}
                onPressed={() => close({ push, tap: true })}
              />
            </li>
          ))}
        </ul>
      </div>
    ),
    { isDismissible: true, radius: 12, label: title },
  );
  if (!chosen) return;
  const message = messageOf(chosen.push);
  if (chosen.tap) bridge.open(message);
  else bridge.deliver(message);
}
