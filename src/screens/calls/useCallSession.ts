import { appCallService } from '../../app/callService';
import type { VideoCallCredentials } from '../../core/models/calls';
import type { CallService } from '../../platform/callEngine';
import { useRoute, useViewModel } from '../../ui';
import type { CallSessionDeps, CallSessionState } from './CallSessionState';

/** What a call page is opened with. */
export interface CallPageProps {
  readonly credentials: VideoCallCredentials;
  readonly remoteUid: number;
  readonly title: string;
  /** Awaited once when the customer hangs up; started, not awaited, when the page is closed otherwise. */
  readonly onEnd: () => Promise<unknown>;
  /** The build's call service unless given (tests). */
  readonly calls?: CallService;
}

/** The page's call session, made once, over the build's call service; it closes the page it is on. */
export function useCallSession<T extends CallSessionState>(
  { credentials, remoteUid, onEnd, calls }: CallPageProps,
  make: (deps: CallSessionDeps) => T,
): T {
  const route = useRoute();
  return useViewModel(() =>
    make({
      credentials,
      remoteUid,
      onEnd,
      calls: calls ?? appCallService(),
      close: () => {
        route.close();
      },
    }),
  );
}
