import { BrowserCallService, ScriptedCallService, type CallService } from '../platform/callEngine';
import { callEngineKind } from './config';

let shared: CallService | undefined;

/** The call service of this build (see `callEngineKind`). */
export function appCallService(): CallService {
  shared ??= callEngineKind === 'scripted' ? new ScriptedCallService() : new BrowserCallService();
  return shared;
}
