/*
 * Loads notifications and in-app messages side by side and publishes them together, so the screen
 * goes from progress to its final content in one step. Each request catches its own failure, which
 * lets one list show when the other fails. Once notifications have arrived for a signed-in
 * customer, they are marked read on the service, and the app's shared feed is dropped after that
 * succeeds.
 */
import { accountEndpoints } from '../../core/api/accountEndpoints';
import { failureText } from '../../core/http/failureText';
import type { CustomerNotification, InAppMessage } from '../../core/models/account';
import type { AppState } from '../../app/AppState';
import { ViewModel } from '../../ui';

export type InboxApp = Pick<AppState, 'isLoggedIn' | 'endpoints' | 'invalidateFeed'>;

/** The inbox: the account's notifications, then the business's in-app messages. */
export class NotificationsScreenState extends ViewModel {
  notifications: readonly CustomerNotification[] = [];
  messages: readonly InAppMessage[] = [];
  /**
   * Starts true so that a render before the first load shows progress, not an empty inbox.
   */
  loading = true;
  error: string | undefined;

  constructor(private readonly app: InboxApp) {
    super();
  }

  protected override start(): void {
    void this.load();
  }

  get isEmpty(): boolean {
    return this.notifications.length === 0 && this.messages.length === 0;
  }

  /** Straight to the service (not the shared fetch): the inbox shows what is there now. */
  async load(): Promise<void> {
    this.loading = true;
    this.notify();
    const api = this.app.endpoints(accountEndpoints, this.signal);
    // Read once, so that fetching and marking go by the same answer even if the sign-in changes
    // meanwhile.
    const signedIn = this.app.isLoggedIn;
    let notesError: string | undefined;
    let messagesError: string | undefined;
    // Undefined means the request failed, and an empty list means there is nothing to show.
    const notes: Promise<readonly CustomerNotification[] | undefined> = signedIn
      ? api.notifications().then(
          (inbox) => inbox.notifications,
          (e: unknown) => {
            notesError = failureText(e);
            return undefined;
          },
        )
      : Promise.resolve([]);
    const messages = api.inAppMessages().then(
      (list): readonly InAppMessage[] => list,
      (e: unknown) => {
        messagesError = failureText(e);
        return undefined;
      },
    );
    const noteList = await notes;
    const messageList = await messages;
    // Comes before the disposed check, so closing the screen while messages are pending doesn't
    // skip the marking.
    if (noteList !== undefined && signedIn) this.markAllRead();
    if (this.disposed) return;
    // A failed list keeps its previous content.
    if (noteList !== undefined) this.notifications = noteList;
    if (messageList !== undefined) this.messages = messageList;
    this.error = notesError ?? messagesError;
    this.loading = false;
    this.notify();
  }

  // Runs on after the screen closes: the marks must reach the service.
  private markAllRead(): void {
    this.app
      .endpoints(accountEndpoints)
      .markAllNotificationsRead()
      .then(
        () => {
          this.app.invalidateFeed();
        },
        () => undefined,
      );
  }
}
