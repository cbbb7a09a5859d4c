/*
 * Reads the kitchen answer into four columns of tickets with plain typed fields. readKitchenBoard
 * passes each column's entries through readTicket, which passes its items through readItem.
 * Optional values fall back to a default or undefined, while a ticket must be an order with a
 * usable id. prepChoices then builds the accept choices from the board's preparation time.
 */
import { FormatException } from '../../core/models/FormatException';
import {
  isJsonObject,
  listOnly,
  readObject,
  textForm,
  textList,
  type JsonObject,
} from '../../core/models/read';
import { ownerTime } from './ownerWhen';

/**
 * These are also the keys of the answer's columns. The type is derived from this list, so a key
 * added here must also be read in readKitchenBoard to compile.
 */
export const kitchenColumns = ['new', 'preparing', 'ready', 'on_the_way'] as const;
export type KitchenColumn = (typeof kitchenColumns)[number];

export interface TicketItem {
  /** The quantity as it came, or undefined when the item has a weight or no quantity. */
  readonly qty: string | undefined;
  readonly weight: number | undefined;
  readonly name: string;
  readonly options: readonly string[];
  readonly note: string;
}

export interface KitchenTicket {
  readonly id: number;
  readonly customer: string;
  readonly branch: string | undefined;
  readonly total: number;
  readonly items: readonly TicketItem[];
  readonly notes: string;
  readonly readyBy: Date | undefined;
  readonly deliverFrom: Date | undefined;
  readonly deliverTo: Date | undefined;
  readonly picker: string | undefined;
  readonly awaitingCustomer: boolean;
}

export interface KitchenBoard {
  readonly columns: Readonly<Record<KitchenColumn, readonly KitchenTicket[]>>;
  readonly currency: string;
  /** The store's usual preparation time in minutes. */
  readonly prepMinutes: number;
}

const text = (o: JsonObject, key: string): string | undefined => {
  const v = o[key];
  return v === undefined || v === null ? undefined : textForm(v);
};

/**
 * Numbers sent as text don't count: '12' gives undefined.
 */
const finite = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

/**
 * More lenient than readTicket: an entry that is no object becomes an item with an empty name, so
 * one bad item doesn't lose the order.
 */
function readItem(json: unknown): TicketItem {
  const o = isJsonObject(json) ? json : {};
  return {
    qty: text(o, 'qty'),
    weight: finite(o.weight),
    name: text(o, 'name') ?? '',
    options: Array.isArray(o.options) ? textList(o, 'options') : [],
    note: text(o, 'note') ?? '',
  };
}

function readTicket(json: unknown): KitchenTicket {
  const o = readObject(json);
  const id = finite(o.id);
  if (id === undefined) throw new FormatException('id', 'missing order id');
  return {
    id: Math.trunc(id),
    customer: text(o, 'customer') ?? '',
    branch: text(o, 'branch'),
    total: finite(o.total) ?? 0,
    items: (listOnly(o, 'items') ?? []).map(readItem),
    notes: text(o, 'notes') ?? '',
    readyBy: ownerTime(o, 'ready_by'),
    deliverFrom: ownerTime(o, 'deliver_from'),
    deliverTo: ownerTime(o, 'deliver_to'),
    picker: text(o, 'picker'),
    awaitingCustomer: o.awaiting_customer === true,
  };
}

/** The kitchen answer; a ticket without a numeric id fails the whole answer. */
export function readKitchenBoard(json: unknown): KitchenBoard {
  const o = readObject(json);
  // Without a columns object the board has four empty columns.
  const columns = isJsonObject(o.columns) ? o.columns : {};
  const column = (key: KitchenColumn) => (listOnly(columns, key) ?? []).map(readTicket);
  // 0.5 becomes 20, while 1.5 stays and is cut to 1 by prepChoices.
  const prep = finite(o.prep_minutes);
  return {
    columns: {
      new: column('new'),
      preparing: column('preparing'),
      ready: column('ready'),
      on_the_way: column('on_the_way'),
    },
    currency: text(o, 'currency') ?? 'USD',
    // Below one minute (or not a number) says nothing about the kitchen.
    prepMinutes: prep !== undefined && prep >= 1 ? prep : 20,
  };
}

/** The preparation times offered when accepting: the usual one among 10, 15, 20, 30 and 45. */
export function prepChoices(prepMinutes: number): number[] {
  // The set drops a repeat: 20 leaves five choices, 25 gives six. The comparator is needed because
  // the default sort compares as text and would put 5 after 45.
  return [...new Set([10, 15, 20, 30, 45, Math.trunc(prepMinutes)])].sort((a, b) => a - b);
}
