import type { JsonMap } from '@/infrastructure/models/json_reader';
import { browseAddressForApi } from '@/infrastructure/services/app_helpers_address';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';

/** The point nearby lists are measured from, as the queries send it ("address[latitude]"). */
export type QueryPoint = Readonly<{ latitude: number; longitude: number }>;

// The back end's sort keys by the filter's English text keys (and the keys themselves).
const ORDER_BY: Readonly<Record<string, string>> = {
  New: 'new',
  new: 'new',
  'Trust you': 'trust_you',
  trust_you: 'trust_you',
  'Highly rated': 'high_rating',
  highly_rated: 'high_rating',
  'Best sale': 'best_sale',
  best_sale: 'best_sale',
  'Low sale': 'low_sale',
  low_sale: 'low_sale',
  'Low rating': 'low_rating',
  low_rating: 'low_rating',
};

/** What every query and cart body reads from the device: language, currency, reference point. */
export class RequestContext {
  /** The stored language's locale, "zh" when none is stored. */
  static lang(): string {
    return LocalStorage.getLanguage()?.locale ?? 'zh';
  }

  /** The stored currency's id; none when no currency (or one without an id) is stored. */
  static currencyId(): number | undefined {
    return LocalStorage.getSelectedCurrency()?.id;
  }

  /** The stored currency's rate, 1 when no currency or no rate is stored. */
  static rate(): number {
    return LocalStorage.getSelectedCurrency()?.rate ?? 1;
  }

  /** The reference point of nearby lists: the ready delivery address, else the browse location. */
  static referencePoint(): QueryPoint | undefined {
    return browseAddressForApi();
  }

  /**
   * The back end's sort key for a sort label as shown in the filter or as its English key; the
   * label is first turned back into its text key. Unknown labels give none.
   */
  static orderByKey(label: string): string | undefined {
    const key = AppLocalizations.reverseLookup(label) ?? label;
    return Object.hasOwn(ORDER_BY, key) ? ORDER_BY[key] : undefined;
  }

  /** Puts "address" (the reference point) into a query when one is known. */
  static addReferencePoint(query: JsonMap): void {
    const point = RequestContext.referencePoint();
    if (point) query.address = { latitude: point.latitude, longitude: point.longitude };
  }

  /** Puts "currency_id" into a query when a currency is stored. */
  static addCurrencyId(query: JsonMap): void {
    const id = RequestContext.currencyId();
    if (id !== undefined) query.currency_id = id;
  }
}
