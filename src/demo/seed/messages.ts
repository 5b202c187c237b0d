/*
 * Translates the back end's English messages by looking them up in a fixed table. When the module
 * loads, each row's English text is compiled into a pattern that must match a whole message, with
 * a capture group in place of its placeholder. demoMessageIn tries the patterns from top to
 * bottom, takes the wanted language from the first that matches and puts the captured number or
 * field name into it. The English wording is therefore the key: a handler's message and its row
 * have to change together, down to the full stop.
 */
import type { SeedLocale } from './texts';

// The back end's messages, written in English by the handlers, with their Chinese and Russian.
// "{n}" stands for a number in the message, "{key}" for the name of a field. "Bad request." stays: it marks a validation
// answer, whose field messages are translated.
const MESSAGES: readonly (readonly [en: string, zh: string, ru: string])[] = [
  ['Successfully found', '查询成功', 'Найдено'],
  ['Successfully', '操作成功', 'Готово'],
  ['Successfully updated', '已更新', 'Обновлено'],
  ['Successfully created', '已创建', 'Создано'],
  ['Record has been successfully deleted', '已删除', 'Удалено'],
  ['Status changed', '状态已更新', 'Статус изменён'],
  ['Not found', '未找到', 'Не найдено'],
  ['Unauthenticated.', '请先登录。', 'Войдите в аккаунт.'],
  ['Provider not supported', '不支持该登录方式', 'Этот способ входа не поддерживается'],
  // Sign-in and phone verification
  ['Verification code sent', '验证码已发送', 'Код отправлен'],
  [
    'Call the number shown to confirm your phone',
    '请拨打显示的号码以验证手机号',
    'Позвоните на указанный номер, чтобы подтвердить телефон',
  ],
  [
    'Send the SMS shown to confirm your phone',
    '请发送显示的短信以验证手机号',
    'Отправьте указанное SMS, чтобы подтвердить телефон',
  ],
  ['Send the SMS shown', '请发送显示的短信', 'Отправьте указанное SMS'],
  [
    'We have blocked all requests from this device due to unusual activity. Try again later.',
    '此设备的请求异常，已被暂时拦截，请稍后再试。',
    'Запросы с этого устройства временно заблокированы из-за необычной активности. Попробуйте позже.',
  ],
  [
    'Too many codes requested for this number. Try again in {n} min.',
    '该号码请求验证码过于频繁，请 {n} 分钟后再试。',
    'Для этого номера запрошено слишком много кодов. Попробуйте через {n} мин.',
  ],
  [
    'Verification not found',
    '验证已失效，请重新获取验证码',
    'Проверка не найдена, запросите код снова',
  ],
  [
    'The verification has expired',
    '验证已过期，请重新获取验证码',
    'Срок проверки истёк, запросите код снова',
  ],
  ['The phone has not been verified yet', '手机号尚未完成验证', 'Телефон ещё не подтверждён'],
  ['The verification code is incorrect.', '验证码不正确。', 'Неверный код подтверждения.'],
  ['The phone format is invalid.', '手机号码格式不正确。', 'Неверный формат номера телефона.'],
  ['Phone number is not valid', '手机号码格式不正确', 'Неверный номер телефона'],
  ['Phone number has been verified', '手机号已验证', 'Номер телефона подтверждён'],
  ['User successfully login', '登录成功', 'Вы вошли в аккаунт'],
  ['User successfully logged out', '已退出登录', 'Вы вышли из аккаунта'],
  [
    'A reset link has been sent to your e-mail',
    '重置链接已发送到您的邮箱',
    'Ссылка для сброса пароля отправлена на вашу почту',
  ],
  [
    'The email must be a valid email address.',
    '请输入有效的邮箱地址。',
    'Введите правильный адрес e-mail.',
  ],
  [
    'The WeChat authorization code is invalid',
    '微信授权码无效',
    'Код авторизации WeChat недействителен',
  ],
  [
    'The WeChat authorization code has already been used',
    '微信授权码已被使用',
    'Код авторизации WeChat уже использован',
  ],
  [
    'WeChat did not share your profile. Please try again.',
    '微信未提供您的资料，请重试。',
    'WeChat не передал данные профиля. Попробуйте снова.',
  ],
  ['The id field is required.', '缺少 id。', 'Не указан id.'],
  ['The id token field is required.', '缺少身份令牌。', 'Не передан токен входа.'],
  // Catalogue and delivery zone
  ['Shop not found', '未找到该店铺', 'Магазин не найден'],
  ['Product not found', '未找到该商品', 'Товар не найден'],
  ['Banner not found', '未找到该活动', 'Баннер не найден'],
  ['Delivery is available here', '此地址可以配送', 'Сюда можно доставить'],
  ['Out of the delivery zone', '超出配送范围', 'Вне зоны доставки'],
  ['The address field is required.', '请填写地址。', 'Укажите адрес.'],
  ['The point of the address is required.', '请在地图上选择地址位置。', 'Отметьте адрес на карте.'],
  ['Address not found', '未找到该地址', 'Адрес не найден'],
  ['The latitude field is required.', '缺少纬度。', 'Не указана широта.'],
  ['The longitude field is required.', '缺少经度。', 'Не указана долгота.'],
  ['The location field is required.', '请选择位置。', 'Укажите местоположение.'],
  // Carts
  ['Cart not found', '未找到购物车', 'Корзина не найдена'],
  ['The cart is empty.', '购物车是空的。', 'Корзина пуста.'],
  ['The cart is of another shop.', '这是另一家店铺的购物车。', 'Это корзина другого магазина.'],
  ['The cart id field is required.', '缺少购物车编号。', 'Не указана корзина.'],
  ['The cart total field is required.', '缺少购物车金额。', 'Не указана сумма корзины.'],
  ['The shop id field is required.', '缺少店铺编号。', 'Не указан магазин.'],
  ['The items field is required.', '请选择商品。', 'Выберите товары.'],
  ['The member is required.', '缺少拼单成员。', 'Не указан участник.'],
  ['The shop id is required.', '缺少店铺编号。', 'Не указан магазин.'],
  [
    'The products field must be a list of stocks.',
    '商品须为库存列表。',
    'Товары должны быть списком позиций.',
  ],
  [
    'A stock is not on sale in this shop.',
    '该店铺不卖这件商品。',
    'Этот товар в магазине не продаётся.',
  ],
  [
    'You can change only your own part of the group cart',
    '拼单中只能修改自己的商品',
    'В общем заказе можно менять только свои товары',
  ],
  // Orders, checkout and payments
  ['Order not found', '未找到该订单', 'Заказ не найден'],
  ['Order canceled', '订单已取消', 'Заказ отменён'],
  ['Order {n} cannot be paid.', '订单 {n} 无法支付。', 'Заказ {n} нельзя оплатить.'],
  ['Order {n} is named twice.', '订单 {n} 重复了。', 'Заказ {n} указан дважды.'],
  ['Order {n} is not yours.', '订单 {n} 不属于您。', 'Заказ {n} не ваш.'],
  ['The order cannot be paid.', '该订单无法支付。', 'Этот заказ нельзя оплатить.'],
  ['The order is already paid', '订单已支付', 'Заказ уже оплачен'],
  ['The order was canceled', '订单已取消', 'Заказ отменён'],
  ['The order can no longer be canceled.', '订单已无法取消。', 'Заказ уже нельзя отменить.'],
  ['The order id field is required.', '缺少订单编号。', 'Не указан заказ.'],
  ['The order id is required.', '缺少订单编号。', 'Не указан заказ.'],
  ['The order ids field is required.', '缺少订单编号。', 'Не указаны заказы.'],
  ['The orders field is required.', '请提交订单。', 'Не переданы заказы.'],
  ['The delivery type is invalid.', '配送方式无效。', 'Неверный способ доставки.'],
  ['The delivery date is not a valid date.', '配送日期无效。', 'Неверная дата доставки.'],
  [
    'The delivery date does not match the format Y-m-d.',
    '配送日期格式不正确。',
    'Неверный формат даты доставки.',
  ],
  ['The delivery time is not a valid time.', '配送时间无效。', 'Неверное время доставки.'],
  [
    'No courier can take this order to that address',
    '暂无骑手能将此订单送到该地址',
    'Сейчас нет курьера, который довезёт заказ по этому адресу',
  ],
  ['Order created', '订单已创建', 'Заказ создан'],
  ['Orders created', '订单已创建', 'Заказы созданы'],
  ['Checkout batch created', '结算已创建', 'Оформление создано'],
  ['Checkout batch canceled', '结算已取消', 'Оформление отменено'],
  ['Checkout batch not found', '未找到该结算', 'Оформление не найдено'],
  [
    'A paid checkout batch cannot be canceled',
    '已支付的结算无法取消',
    'Оплаченное оформление нельзя отменить',
  ],
  ['The checkout batch was canceled', '结算已取消', 'Оформление отменено'],
  [
    'The payment method is not available.',
    '该支付方式暂不可用。',
    'Этот способ оплаты недоступен.',
  ],
  [
    'This payment method has no payment page.',
    '该支付方式没有支付页面。',
    'У этого способа оплаты нет страницы оплаты.',
  ],
  ['Insufficient wallet balance', '钱包余额不足', 'Недостаточно денег в кошельке'],
  ['Prepay created', '支付单已创建', 'Платёж создан'],
  ['Transaction created', '交易已创建', 'Платёж создан'],
  ['Payment received', '已收到付款', 'Оплата получена'],
  ['Payment confirmed', '付款已确认', 'Оплата подтверждена'],
  ['Payment not received', '尚未收到付款', 'Оплата ещё не поступила'],
  ['Waiting for the transfer', '正在等待转账', 'Ждём перевод'],
  ['The payment was canceled', '支付已取消', 'Оплата отменена'],
  ['Unknown payment.', '未知的支付。', 'Неизвестный платёж.'],
  ['Unknown card.', '未知的银行卡。', 'Неизвестная карта.'],
  ['Top-up not found', '未找到该充值', 'Пополнение не найдено'],
  ['The price must be at least 0.01.', '金额至少为 0.01。', 'Сумма должна быть не меньше 0,01.'],
  [
    'The selected payment type is invalid.',
    '所选支付方式无效。',
    'Выбран недопустимый способ оплаты.',
  ],
  // Coupons
  ['Coupon not found', '未找到该优惠券', 'Купон не найден'],
  ['Coupon claimed', '优惠券已领取', 'Купон получен'],
  ['Coupon limit reached', '已达到领取上限', 'Больше купонов получить нельзя'],
  ['The coupon is all gone', '优惠券已被领完', 'Купоны закончились'],
  ['The share link is not valid', '分享链接无效', 'Ссылка недействительна'],
  // Reviews, refunds and couriers
  ['Review added', '评价已提交', 'Отзыв добавлен'],
  ['The order has already been reviewed.', '该订单已评价过。', 'Вы уже оставили отзыв о заказе.'],
  ['The courier was already reviewed', '已评价过骑手', 'Вы уже оценили курьера'],
  [
    'Only a delivered order can be reviewed.',
    '只有已送达的订单可以评价。',
    'Отзыв можно оставить только о доставленном заказе.',
  ],
  [
    'Only a delivered parcel can be reviewed',
    '只有已送达的跑腿订单可以评价',
    'Оценить можно только доставленную посылку',
  ],
  [
    'The rating must be between 1 and 5.',
    '评分须在 1 到 5 之间。',
    'Оценка должна быть от 1 до 5.',
  ],
  ['The comment must be a text.', '评价内容须为文字。', 'Комментарий должен быть текстом.'],
  ['Refund request created', '退款申请已提交', 'Запрос на возврат отправлен'],
  [
    'A refund request for this order is already pending.',
    '该订单已有退款申请在处理中。',
    'Запрос на возврат по этому заказу уже рассматривается.',
  ],
  [
    'Only a delivered order can be refunded.',
    '只有已送达的订单可以退款。',
    'Вернуть деньги можно только за доставленный заказ.',
  ],
  ['The cause field is required.', '请填写退款原因。', 'Укажите причину.'],
  ['Deliveryman not found', '未找到骑手', 'Курьер не найден'],
  // Parcels
  ['Parcel order created', '跑腿订单已创建', 'Заказ на доставку посылки создан'],
  ['Parcel order not found', '未找到该跑腿订单', 'Заказ на доставку посылки не найден'],
  ['The sender point is required.', '请选择取件地址。', 'Укажите, откуда забрать посылку.'],
  ['The recipient point is required.', '请选择收件地址。', 'Укажите, куда доставить посылку.'],
  ['The type id field is required.', '请选择物品类型。', 'Выберите тип посылки.'],
  ['The selected type id is invalid.', '所选物品类型无效。', 'Неверный тип посылки.'],
  ['The phone from field is required.', '请填写寄件人电话。', 'Укажите телефон отправителя.'],
  ['The phone to field is required.', '请填写收件人电话。', 'Укажите телефон получателя.'],
  ['The username from field is required.', '请填写寄件人姓名。', 'Укажите имя отправителя.'],
  ['The username to field is required.', '请填写收件人姓名。', 'Укажите имя получателя.'],
  ['The delivery time field is required.', '请选择配送时间。', 'Укажите время доставки.'],
  // Chats
  ['Chat not found', '未找到该会话', 'Чат не найден'],
  [
    'The recipient is not the partner of this chat',
    '收件人不是该会话的对方',
    'Получатель не участвует в этом чате',
  ],
  ['Notification sent', '通知已发送', 'Уведомление отправлено'],
  ['The message field is required.', '请填写消息内容。', 'Введите сообщение.'],
  ['The data must be an object.', '数据须为对象。', 'Данные должны быть объектом.'],
  // The account
  ['The firstname field is required.', '请填写名字。', 'Укажите имя.'],
  ['The birthday is not a valid date.', '生日日期无效。', 'Неверная дата рождения.'],
  ['The selected gender is invalid.', '所选性别无效。', 'Неверно указан пол.'],
  ['The title must be a string.', '标题须为文字。', 'Название должно быть текстом.'],
  ['The image field is required.', '请选择图片。', 'Выберите картинку.'],
  ['Image successfully uploaded', '图片已上传', 'Картинка загружена'],
  ['The image must be an image.', '请上传图片文件。', 'Загрузите картинку.'],
  [
    'The image must not be greater than 5120 kilobytes.',
    '图片不能超过 5 MB。',
    'Картинка должна быть не больше 5 МБ.',
  ],
  [
    'The images must be a list of addresses.',
    '图片须为地址列表。',
    'Картинки должны быть списком адресов.',
  ],
  [
    'The images must be a list of pictures.',
    '图片须为图片列表。',
    'Картинки должны быть списком изображений.',
  ],
  ['The code field is required.', '请填写验证码。', 'Введите код.'],
  ['The selected type is invalid.', '所选类型无效。', 'Неверный тип.'],
  ['The selected status is invalid.', '所选状态无效。', 'Неверный статус.'],
  ['The notifications must be a list.', '通知设置须为列表。', 'Уведомления должны быть списком.'],
  ['The selected notification id is invalid.', '所选通知无效。', 'Неверное уведомление.'],
  ['Notification not found', '未找到该通知', 'Уведомление не найдено'],
  // Any other field, after the fields named above
  ['The {key} field is required.', '缺少 {key}。', 'Не указано поле {key}.'],
  ['The {key} must be a string.', '{key} 须为文字。', 'Поле {key} должно быть текстом.'],
];

/**
 * Puts a backslash before each character that has a meaning in a regular expression, so the
 * English text matches literally; "$&" stands for the character found. Without it the full stop in
 * "The cart is empty." would accept any character. The braces are escaped too, so "{n}" comes out
 * as "\{n\}", which is the form PATTERNS has to search for.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Compiled once and in table order, which demoMessageIn relies on. 'Order {n} is not yours.'
 * becomes ^Order (\d+) is not yours\.$ here. Each replace changes only the first occurrence, and
 * only the first group is read later, so a row can have one placeholder at most. The "{key}" group
 * takes lower-case letters, underscores and dots but no spaces, so a message about "cart id" needs
 * a row of its own. The anchors keep the short 'Successfully' from matching 'Successfully
 * updated'.
 */
const PATTERNS = MESSAGES.map(([en, zh, ru]) => ({
  match: new RegExp(
    `^${escape(en).replace('\\{n\\}', '(\\d+)').replace('\\{key\\}', '([a-z_.]+)')}$`,
  ),
  texts: { en, zh, ru } as Record<SeedLocale, string>,
}));

/** One of the back end's messages in `locale`; a message the table lacks stays as it is. */
export function demoMessageIn(message: string, locale: SeedLocale): string {
  // The messages arrive in English, so there is nothing to look up, and a text missing from the
  // table comes back the same way.
  if (locale === 'en') return message;
  // The first match wins, so the rows with "{key}" must stay at the end. "The address field is
  // required." fits both its own row and the general one; its own row comes first and gives
  // "请填写地址。", where the general one would give "缺少 address。". A new row for a named field has to
  // go above them as well, or it is never reached.
  for (const { match, texts } of PATTERNS) {
    // found[0] is the whole message and found[1] the captured part: for "Order 1042 is not yours."
    // that is "1042". A row without a placeholder has no group, so found[1] is undefined there.
    // The match is case-sensitive. The patterns have no g flag, so exec keeps no position between
    // calls and they can be shared.
    const found = match.exec(message);
    // "Too many codes requested for this number. Try again in 3 min." has "3" captured, which goes
    // in place of "{n}": "该号码请求验证码过于频繁，请 3 分钟后再试。". A field name goes in as it is, untranslated:
    // "The color must be a string." gives "color 须为文字。". For a row without a placeholder the
    // replace finds nothing and the empty string is not used. The captured text is inserted
    // through replace, where "$" has a special meaning; neither group can capture one, and a wider
    // group would have to allow for that.
    if (found) return texts[locale].replace(/\{n\}|\{key\}/, found[1] ?? '');
  }
  // Reached only after all the patterns have failed. "Bad request." has no row and comes out here
  // unchanged, as does a text that is already in Chinese or Russian. No error is raised, so a
  // handler's message without a row shows up in English in the other languages.
  return message;
}
