import type { VideoCallCredentials } from '../../core/models/calls';

/**
 * A debug line with the call's app id, token and channel masked: an engine's failure text may quote
 * them, and a log is no place for them.
 */
export function withoutCredentials(line: string, credentials: VideoCallCredentials): string {
  const secrets = [credentials.appId.trim(), credentials.token ?? '', credentials.channel]
    .filter((s) => s !== '')
    // The longest first, so a value inside another is not left half masked.
    .sort((a, b) => b.length - a.length);
  let masked = line;
  for (const secret of secrets) masked = masked.split(secret).join('***');
  return masked;
}
