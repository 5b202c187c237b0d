/*
 * Holds a response envelope of timestamp, status and message around the created transaction. The
 * nested record is read and written by TransactionData itself, and this class only decides what
 * happens to missing parts: undefined in memory, null for a written envelope value, and no key at
 * all for "data".
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { TransactionData } from '@/infrastructure/models/data/transaction_data';

export interface TransactionsResponseFields {
  timestamp?: string | undefined;
  status?: boolean | undefined;
  message?: string | undefined;
  data?: TransactionData | undefined;
}

/** The answer to creating a transaction for an order. */
export class TransactionsResponse {
  readonly timestamp: string | undefined;
  readonly status: boolean | undefined;
  readonly message: string | undefined;
  readonly data: TransactionData | undefined;

  constructor(f: TransactionsResponseFields = NO_FIELDS) {
    this.timestamp = f.timestamp;
    this.status = f.status;
    this.message = f.message;
    this.data = f.data;
  }

  static fromJson(json: unknown): TransactionsResponse {
    const r = readObject(json);
    // Constructed empty, then filled through unsealed, since the readonly fields could not be
    // assigned otherwise.
    const record = unsealed(new TransactionsResponse());
    record.timestamp = r.text('timestamp');
    record.status = r.flag('status');
    record.message = r.text('message');
    record.data = r.object('data', TransactionData.fromJson);
    return record;
  }

  toJson(): JsonMap {
    // The fallback is ?? and not ||, so a failed answer keeps its status of false when written.
    const json: JsonMap = {
      timestamp: this.timestamp ?? null,
      status: this.status ?? null,
      message: this.message ?? null,
    };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}
