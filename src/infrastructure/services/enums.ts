/**
 * The app's enumerations. Members are unique objects compared by identity; `index` is the
 * position in declaration order and the text form is "<Enum>.<member>".
 */
abstract class EnumMember {
  protected constructor(
    private readonly enumName: string,
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  toJSON(): string {
    return this.toString();
  }
}

/** The kind of an uploaded image; `folder` is the "type" the upload sends. */
export class UploadType extends EnumMember {
  private constructor(
    name: string,
    index: number,
    readonly folder: string,
  ) {
    super('UploadType', name, index);
  }

  static readonly extras = new UploadType('extras', 0, 'extras');
  static readonly brands = new UploadType('brands', 1, 'brands');
  static readonly categories = new UploadType('categories', 2, 'categories');
  static readonly shopLogo = new UploadType('shopLogo', 3, 'shops/logo');
  static readonly shopBackground = new UploadType('shopBackground', 4, 'shops/background');
  static readonly products = new UploadType('products', 5, 'products');
  static readonly reviews = new UploadType('reviews', 6, 'reviews');
  static readonly orderRefunds = new UploadType('orderRefunds', 7, 'order_refunds');
  static readonly users = new UploadType('users', 8, 'users');

  static readonly values: readonly UploadType[] = Object.freeze([
    UploadType.extras,
    UploadType.brands,
    UploadType.categories,
    UploadType.shopLogo,
    UploadType.shopBackground,
    UploadType.products,
    UploadType.reviews,
    UploadType.orderRefunds,
    UploadType.users,
  ]);
}

/** An order's state as the screens show it; labels and icons choose by `index`. */
export class OrderStatus extends EnumMember {
  private constructor(name: string, index: number) {
    super('OrderStatus', name, index);
  }

  static readonly open = new OrderStatus('open', 0);
  static readonly accepted = new OrderStatus('accepted', 1);
  static readonly ready = new OrderStatus('ready', 2);
  static readonly onWay = new OrderStatus('onWay', 3);
  static readonly delivered = new OrderStatus('delivered', 4);
  static readonly canceled = new OrderStatus('canceled', 5);

  static readonly values: readonly OrderStatus[] = Object.freeze([
    OrderStatus.open,
    OrderStatus.accepted,
    OrderStatus.ready,
    OrderStatus.onWay,
    OrderStatus.delivered,
    OrderStatus.canceled,
  ]);
}

/** How a product's extra group is presented. */
export class ExtrasType extends EnumMember {
  private constructor(name: string, index: number) {
    super('ExtrasType', name, index);
  }

  static readonly color = new ExtrasType('color', 0);
  static readonly image = new ExtrasType('image', 1);
  static readonly text = new ExtrasType('text', 2);

  static readonly values: readonly ExtrasType[] = Object.freeze([
    ExtrasType.color,
    ExtrasType.image,
    ExtrasType.text,
  ]);
}

/** Delivery or pick-up; `wire` is what the back end is sent. */
export class DeliveryTypeEnum extends EnumMember {
  private constructor(name: string, index: number) {
    super('DeliveryTypeEnum', name, index);
  }

  get wire(): 'delivery' | 'pickup' {
    return this.name as 'delivery' | 'pickup';
  }

  static readonly delivery = new DeliveryTypeEnum('delivery', 0);
  static readonly pickup = new DeliveryTypeEnum('pickup', 1);

  static readonly values: readonly DeliveryTypeEnum[] = Object.freeze([
    DeliveryTypeEnum.delivery,
    DeliveryTypeEnum.pickup,
  ]);
}

/** The side of a chat message: the customer, or the shop or support. */
export class MessageOwner extends EnumMember {
  private constructor(name: string, index: number) {
    super('MessageOwner', name, index);
  }

  static readonly you = new MessageOwner('you', 0);
  static readonly partner = new MessageOwner('partner', 1);

  static readonly values: readonly MessageOwner[] = Object.freeze([
    MessageOwner.you,
    MessageOwner.partner,
  ]);
}
