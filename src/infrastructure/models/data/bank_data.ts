import { readObject } from '@/infrastructure/models/json_reader';
import { requiredText } from './value_forms';

/** A bank card the customer can transfer a bank-transfer payment to. */
export class BankData {
  constructor(
    readonly bankName: string,
    readonly bankType: string,
    readonly cardNumber: string,
    readonly cardHolderName: string,
  ) {}

  /** One card of the transfer answer; the keys are camel case and all four must be text. */
  static fromCard(json: unknown): BankData {
    const r = readObject(json);
    return new BankData(
      requiredText(r, 'bankName'),
      requiredText(r, 'bankType'),
      requiredText(r, 'cardNumber'),
      requiredText(r, 'cardHolderName'),
    );
  }
}
