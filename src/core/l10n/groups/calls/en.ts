// English texts of the voice and video call screens: the source that the group's translations are typed against.
// One text per line, in catalogue order; kept unwrapped so the file diffs and regenerates cleanly.
// prettier-ignore
export const en = {
  'call.startFailed': 'Could not start the call',
  'call.failedRetry': 'Something went wrong with the call. Please hang up and try again.',
  'call.incoming': 'Talvoro Support is calling',
  'call.riderCalling': 'Your rider is calling',
  'call.courierCalling': 'Your courier is calling',
  'call.driverCalling': 'Your driver is calling',
  'call.decline': 'Decline',
  'call.answer': 'Answer',
  'call.supportTitle': 'Talvoro Support',
  'call.micNeeded': 'Microphone access is required for the call.',
  'call.camMicNeeded': 'Camera and microphone access are required for the call.',
  'call.connecting': 'Connecting…',
  'call.ringing': 'Ringing…',
  'call.waiting': 'Waiting for the other side to join…',
  'call.privacyNote': 'Your camera stays off. You can see the picker; Talvoro never accesses your camera.',
} as const satisfies Record<string, string>;
