import type { ViewModel } from '../../ui';

/**
 * Whether the model's screen has closed, asked afresh after each await (a plain `this.disposed` test
 * would be taken as still known from before the await).
 */
export const isClosed = (vm: ViewModel): boolean => vm.disposed;
