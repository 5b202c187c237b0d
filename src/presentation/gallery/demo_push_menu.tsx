import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { languageCode } from '@/infrastructure/services/relative_date_locale';
import type { FakePushBridge, PushMessage } from '@/platform/bridges/push';
import { ModalDrag } from '@/presentation/components/app_bars';
import { CustomButton } from '@/presentation/components/buttons';
import styles from './demo_push_menu.module.css';

/** A push's title and body in one language. */
type Texts = readonly [title: string, body: string];

interface DemoPush {
  readonly label: string;
  readonly data: Readonly<Record<string, string>>;
  readonly texts: readonly [zh: Texts, en: Texts, ru: Texts];
}

// What the back end sends, in the customer's language; the last two are forged. A row: the
// menu's label, the message's data, then its title and body in zh, en and ru.
// prettier-ignore
const PUSHES: readonly DemoPush[] = ([
  ['Order 1008 on its way', { type: 'status_changed', order_id: '1008' },
    ['订单状态更新', '您的订单 #1008 正在配送中'],
    ['Order update', 'Your order #1008 is on its way'],
    ['Статус заказа', 'Заказ №1008 уже в пути']],
  ['Parcel 88 on its way', { type: 'new_parcel_order', id: '88' },
    ['同城快送', '您的包裹正在配送中'],
    ['Door-to-door', 'Your parcel is on its way'],
    ['Доставка посылки', 'Посылка уже в пути']],
  ['Wallet topped up', { type: 'wallet-recharge' },
    ['钱包', '钱包已充值 ¥50.00'],
    ['Wallet', '¥50.00 was added to your wallet'],
    ['Кошелёк', 'Кошелёк пополнен на ¥50.00']],
  ['Chat from the dumpling house', { type: 'chat', role_id: '1', sender_name: '湖畔小笼馆', shop_user_id: '201' },
    ['湖畔小笼馆', '消息：骑手已取餐，马上就到。'],
    ['Lakeside Dumpling House', '消息：The rider has your order.'],
    ['Пельменная «У озера»', '消息：Курьер уже забрал заказ.']],
  ['Chat from support', { type: 'chat', role_id: 'admin', sender_name: 'Tolvaren平台客服' },
    ['Tolvaren平台客服', '消息：款项已退回钱包。'],
    ['Tolvaren support', '消息：The refund is in your wallet.'],
    ['Поддержка Tolvaren', '消息：Деньги вернулись в кошелёк.']],
  ['Blog post', { type: 'news_publish', uuid: 'west-lake-spring-menu' },
    ['新鲜事', '西湖春季菜单上线了'],
    ['News', 'The West Lake spring menu is here'],
    ['Новости', 'Весеннее меню у Западного озера']],
  ['Reservation confirmed', { type: 'reservation' },
    ['预订', '您的预订已确认'],
    ['Reservation', 'Your table is booked'],
    ['Бронирование', 'Столик забронирован']],
  ['Friend joined by referral', { type: 'new_user_by_referral' },
    ['邀请奖励', '您的好友已注册'],
    ['Referral', 'Your friend has joined'],
    ['Приглашение', 'Ваш друг зарегистрировался']],
  ['A message of no known type', { type: 'promo_weekend' },
    ['周末特惠', '本周末满 50 减 10'],
    ['Weekend offer', '¥10 off orders over ¥50 this weekend'],
    ['Выходные скидки', 'В выходные −¥10 от ¥50']],
  ['Forged: order id climbing out', { type: 'status_changed', order_id: '../1008' },
    ['订单状态更新', '您的订单有更新'],
    ['Order update', 'Your order has news'],
    ['Статус заказа', 'Новости по заказу']],
  ['Forged: chat naming another owner', { type: 'chat', role_id: '1', sender_name: '湖畔小笼馆', shop_user_id: '999' },
    ['湖畔小笼馆', '消息：你好'],
    ['Lakeside Dumpling House', '消息：Hello'],
    ['Пельменная «У озера»', '消息：Привет']],
] as const).map(([label, data, zh, en, ru]) => ({ label, data, texts: [zh, en, ru] }));

const messageOf = (push: DemoPush): PushMessage => {
  const code = languageCode();
  const [title, body] = push.texts[code.startsWith('ru') ? 2 : code.startsWith('en') ? 1 : 0];
  return { data: push.data, notification: { title, body } };
};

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
