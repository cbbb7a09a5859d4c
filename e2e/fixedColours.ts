import type { BrandPair, FixedColourPair } from './axe';

// The fixed shades that recur across the pages' tables.
const GREY = '#6d7d77';
const WARNING = '#d96b4f';
const WHITE = '#ffffff';
/** The page's own light grey. */
const PAGE = '#f6f8f7';
/** The light grey of the order and ride pages. */
const LIGHT_PAGE = '#f3f5f4';

/** The colours of the account page that its design fixes; lighter than the usual contrast asks. */
export const profileColours: readonly FixedColourPair[] = [
  { fg: GREY, bg: WHITE, why: 'row subtitles and the phone line in the fixed grey' },
  { fg: WARNING, bg: WHITE, why: '"Add your phone number" and "Log out" in the fixed warning colour' },
  { fg: WHITE, bg: WARNING, why: 'the confirming "Log out" on the fixed warning colour' },
  { fg: '#b45738', bg: '#fff0e8', why: 'the fixed colours of the "Not verified" pill' },
];

/** The order and ride pages alike: grey lines and the cancel button, on white and on their light page. */
function greyAndCancel(onWhite: string, onPage: string): readonly FixedColourPair[] {
  const cancel = 'the cancel button in the fixed warning colour';
  return [
    { fg: GREY, bg: WHITE, why: onWhite },
    { fg: GREY, bg: LIGHT_PAGE, why: onPage },
    { fg: WARNING, bg: WHITE, why: cancel },
    { fg: WARNING, bg: LIGHT_PAGE, why: cancel },
  ];
}

/** The order pages' fixed colours, lighter than the usual contrast asks. */
export const orderColours: readonly FixedColourPair[] = [
  ...greyAndCancel('secondary lines in the fixed grey', 'the address in the fixed grey on the page'),
  { fg: WHITE, bg: '#2e7d32', why: "the customer's bubbles in the brand colour" },
];

/** The rides and bookings pages' fixed colours: the grey lines and the status chips. */
export const serviceColours: readonly BrandPair[] = [
  { text: GREY, background: WHITE, reason: 'secondary lines in the fixed grey' },
  { text: GREY, background: PAGE, reason: 'the empty and closed texts in the fixed grey on the page' },
  { text: WHITE, background: WARNING, reason: 'the confirming button in the fixed warning coral' },
  { text: '#b26a00', background: '#fff4e5', reason: 'the fixed colours of the "Requested" chip' },
  { text: GREY, background: '#edf2ee', reason: "the fixed colours of a finished ride's or booking's chip" },
  { text: '#b3261e', background: '#fdedeb', reason: 'the fixed colours of the "Cancelled" chip' },
  { text: '#1f4fa8', background: '#e8f0fe', reason: 'the fixed colours of the "Scheduled" chip' },
];

/** The rewards and wallet pages' fixed colours, lighter than the usual contrast asks. */
export const rewardsColours: readonly FixedColourPair[] = [
  { fg: GREY, bg: WHITE, why: 'captions and row subtitles in the fixed grey' },
  { fg: GREY, bg: PAGE, why: 'section headers in the fixed grey on the page' },
  { fg: WHITE, bg: '#5b2a86', why: 'a white label on the brand colour of the wheel and its button' },
];

/** The ride page's fixed colours, lighter than the usual contrast asks. */
export const rideColours: readonly FixedColourPair[] = [
  ...greyAndCancel('small labels and notes in the fixed grey', 'the fixed grey on the page'),
  { fg: WHITE, bg: WARNING, why: 'the unread count and the confirming cancel on the warning colour' },
];
