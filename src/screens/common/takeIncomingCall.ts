import type { OrderCallTicket, VideoCallCredentials } from '../../core/models/calls';
import type { RingingSheet } from './IncomingCallSheet';

/** What answering or declining an incoming order or ride call takes. */
export interface IncomingCallSteps {
  /** Shows the ringing sheet. */
  readonly ring: () => RingingSheet;
  /** The sheet on screen, then undefined once it has answered (so the screen can take it away). */
  readonly ringing: (sheet: RingingSheet | undefined) => void;
  readonly answer: () => Promise<OrderCallTicket>;
  readonly decline: () => Promise<unknown>;
  readonly end: () => Promise<unknown>;
  /** The screen that rang is still open. */
  readonly alive: () => boolean;
  /** The voice call page with `end` as its end action; resolves when it has closed. */
  readonly openVoiceCall: (
    credentials: VideoCallCredentials,
    end: () => Promise<unknown>,
  ) => Promise<unknown>;
}

/**
 * Rings, then: declined, dragged away, or the screen gone while it rang, the caller is told; answered,
 * the call page, or the call ended at once when the screen went before it could show. Never rejects:
 * a call whose answer or refusal failed may be offered again by a later check.
 */
export async function takeIncomingCall(steps: IncomingCallSteps): Promise<void> {
  try {
    const sheet = steps.ring();
    steps.ringing(sheet);
    let answered: boolean | undefined;
    try {
      answered = await sheet.answered;
    } finally {
      steps.ringing(undefined);
    }
    if (answered !== true || !steps.alive()) {
      await steps.decline();
      return;
    }
    const ticket = await steps.answer();
    if (!steps.alive()) {
      await steps.end();
      return;
    }
    await steps.openVoiceCall(ticket.credentials, steps.end);
  } catch {
    // Silent.
  }
}
