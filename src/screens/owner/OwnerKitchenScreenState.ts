import { isClosed } from './ownerAlive';
import { ApiException } from '../../core/http/ApiException';
import { failureText } from '../../core/http/failureText';
import type { JsonBody } from '../../core/http/jsonText';
import { L10n } from '../../core/l10n/L10n';
import { ViewModel } from '../../ui';
import {
  kitchenColumns,
  prepChoices,
  readKitchenBoard,
  type KitchenBoard,
  type KitchenColumn,
  type KitchenTicket,
} from './kitchenBoard';
import type { RestaurantApi } from './restaurantApi';

export const KITCHEN_RELOAD_MS = 15_000;

export interface KitchenDeps {
  readonly api: RestaurantApi;
  readonly grocery: boolean;
  readonly snack: (text: string) => void;
  /** The "ready in" choice; undefined when the owner closed the dialog. */
  readonly askPrepMinutes: (choices: readonly number[]) => Promise<number | undefined>;
  /** The turn-down reason as typed; undefined when the owner went back. */
  readonly askReason: () => Promise<string | undefined>;
}

/** The column that holds the order, if it is still on the board. */
function columnOf(board: KitchenBoard, id: number): KitchenColumn | undefined {
  return kitchenColumns.find((column) => board.columns[column].some((t) => t.id === id));
}

const accepted =
  (id: number) =>
  (board: KitchenBoard): boolean => {
    const column = columnOf(board, id);
    return column !== undefined && column !== 'new';
  };

/** The live board of current orders, reloaded every 15 s while the screen exists. */
export class OwnerKitchenScreenState extends ViewModel {
  data: KitchenBoard | undefined;
  error: string | undefined;
  readonly acting = new Set<number>();
  private loads = 0;
  private inFlight = 0;

  constructor(private readonly deps: KitchenDeps) {
    super();
  }

  get grocery(): boolean {
    return this.deps.grocery;
  }

  protected override start(): void {
    void this.load();
    const timer = setInterval(() => {
      // The tick waits its turn: never a second request while one is running.
      if (this.inFlight === 0) void this.load();
    }, KITCHEN_RELOAD_MS);
    this.own(() => {
      clearInterval(timer);
    });
  }

  /** Loads may overlap (tick, refresh, after an action): only the newest one's answer is applied. */
  async load(): Promise<void> {
    const load = ++this.loads;
    this.inFlight++;
    try {
      const board = readKitchenBoard(await this.deps.api.kitchen());
      if (isClosed(this) || load !== this.loads) return;
      this.data = board;
      this.error = undefined;
    } catch (e) {
      if (isClosed(this) || load !== this.loads) return;
      this.error = e instanceof ApiException ? e.message : L10n.t('orr.loadOrdersFailed');
    } finally {
      this.inFlight--;
    }
    this.notify();
  }

  async accept(ticket: KitchenTicket): Promise<void> {
    if (this.acting.has(ticket.id)) return;
    if (this.deps.grocery) {
      await this.act(ticket.id, { action: 'accept' }, accepted(ticket.id));
      return;
    }
    const minutes = await this.deps.askPrepMinutes(prepChoices(this.data?.prepMinutes ?? 20));
    if (minutes === undefined || isClosed(this)) return;
    await this.act(ticket.id, { action: 'accept', prep_minutes: minutes }, accepted(ticket.id));
  }

  async reject(ticket: KitchenTicket): Promise<void> {
    if (this.acting.has(ticket.id)) return;
    const reason = (await this.deps.askReason())?.trim() ?? '';
    if (reason === '' || isClosed(this)) return;
    await this.act(
      ticket.id,
      { action: 'reject', reason },
      (board) => columnOf(board, ticket.id) === undefined,
    );
  }

  async ready(ticket: KitchenTicket): Promise<void> {
    if (this.acting.has(ticket.id)) return;
    await this.act(ticket.id, { action: 'ready' }, (board) => {
      const column = columnOf(board, ticket.id);
      return column === 'ready' || column === 'on_the_way';
    });
  }

  private async act(id: number, body: JsonBody, done: (board: KitchenBoard) => boolean): Promise<void> {
    if (this.acting.has(id)) return;
    this.acting.add(id);
    this.notify();
    let failure: string | undefined;
    try {
      await this.deps.api.act(id, body);
    } catch (e) {
      failure = failureText(e);
    }
    this.acting.delete(id);
    this.notify();
    if (isClosed(this)) return;
    await this.load();
    // A failure whose action the reloaded board shows done (its answer was lost) is no failure.
    if (
      failure !== undefined &&
      !isClosed(this) &&
      !(this.data && this.error === undefined && done(this.data))
    ) {
      this.deps.snack(failure);
    }
  }
}
