// English texts of support chat and the chat hints of orders and rides: the source that the group's translations are typed against.
// One text per line, in catalogue order; kept unwrapped so the file diffs and regenerates cleanly.
// prettier-ignore
export const en = {
  'chat.courierHint': 'Tell your courier anything that helps — the gate color, a landmark, "call when you arrive".',
  'chat.driverHint': 'Tell your driver anything that helps — the gate color, a landmark, "call when you arrive".',
  'chat.msgCourier': 'Message your courier…',
  'chat.msgDriver': 'Message your driver…',
  'chat.msgRider': 'Message your rider…',
  'chat.riderHint': 'Tell your rider anything that helps — the gate color, a landmark, "call when you arrive".',
  'cs.callSupport': 'Call support',
  'cs.connecting': 'Connecting you to our team…',
  'cs.withTeam': 'You are chatting with our team',
  'cs.resolved': 'This chat was resolved',
  'cs.aiAssistant': 'Talvoro AI assistant',
  'cs.assistant': 'Assistant',
  'cs.team': 'Support team',
  'cs.typeMessage': 'Type a message…',
} as const satisfies Record<string, string>;
