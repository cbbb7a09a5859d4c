import { amountText } from '../../core/money/cents';

/** "$" and two decimals whatever the currency display: how the shopping pages and the bars write prices. */
export const dollars = (amount: number): string => `$${amountText(amount)}`;
