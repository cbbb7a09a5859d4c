import type { BrandPair, FixedColourPair } from './axe';

/** The colours of the account page that its design fixes; lighter than the usual contrast asks. */
export const profileColours: readonly FixedColourPair[] = [
  { fg: '#6d7d77', bg: '#ffffff', why: 'row subtitles and the phone line in the fixed grey' },
  { fg: '#d96b4f', bg: '#ffffff', why: '"Add your phone number" and "Log out" in the fixed warning colour' },
  { fg: '#ffffff', bg: '#d96b4f', why: 'the confirming "Log out" on the fixed warning colour' },
  { fg: '#b45738', bg: '#fff0e8', why: 'the fixed colours of the "Not verified" pill' },
];

/** The order pages' fixed colours, lighter than the usual contrast asks. */
export const orderColours: readonly FixedColourPair[] = [
  { fg: '#6d7d77', bg: '#ffffff', why: 'secondary lines in the fixed grey' },
  { fg: '#6d7d77', bg: '#f3f5f4', why: 'the address in the fixed grey on the page' },
  { fg: '#d96b4f', bg: '#ffffff', why: 'the cancel button in the fixed warning colour' },
  { fg: '#d96b4f', bg: '#f3f5f4', why: 'the cancel button in the fixed warning colour' },
  { fg: '#ffffff', bg: '#2e7d32', why: "the customer's bubbles in the brand colour" },
];

/** The rides and bookings pages' fixed colours: the grey lines and the status chips. */
export const serviceColours: readonly BrandPair[] = [
  { text: '#6d7d77', background: '#ffffff', reason: 'secondary lines in the fixed grey' },
  {
    text: '#6d7d77',
    background: '#f6f8f7',
    reason: 'the empty and closed texts in the fixed grey on the page',
  },
  { text: '#ffffff', background: '#d96b4f', reason: 'the confirming button in the fixed warning coral' },
  { text: '#b26a00', background: '#fff4e5', reason: 'the fixed colours of the "Requested" chip' },
  {
    text: '#6d7d77',
    background: '#edf2ee',
    reason: "the fixed colours of a finished ride's or booking's chip",
  },
  { text: '#b3261e', background: '#fdedeb', reason: 'the fixed colours of the "Cancelled" chip' },
  { text: '#1f4fa8', background: '#e8f0fe', reason: 'the fixed colours of the "Scheduled" chip' },
];

/** The rewards and wallet pages' fixed colours, lighter than the usual contrast asks. */
export const rewardsColours: readonly FixedColourPair[] = [
  { fg: '#6d7d77', bg: '#ffffff', why: 'captions and row subtitles in the fixed grey' },
  { fg: '#6d7d77', bg: '#f6f8f7', why: 'section headers in the fixed grey on the page' },
  { fg: '#ffffff', bg: '#5b2a86', why: 'a white label on the brand colour of the wheel and its button' },
];

/** The ride page's fixed colours, lighter than the usual contrast asks. */
export const rideColours: readonly FixedColourPair[] = [
  { fg: '#6d7d77', bg: '#ffffff', why: 'small labels and notes in the fixed grey' },
  { fg: '#6d7d77', bg: '#f3f5f4', why: 'the fixed grey on the page' },
  { fg: '#d96b4f', bg: '#ffffff', why: 'the cancel button in the fixed warning colour' },
  { fg: '#d96b4f', bg: '#f3f5f4', why: 'the cancel button in the fixed warning colour' },
  { fg: '#ffffff', bg: '#d96b4f', why: 'the unread count and the confirming cancel on the warning colour' },
];
