import { platformApiBase } from '../../app/config';
import { argbToCss } from '../../core/theme/TalvoroColors';

// The platform's own look and addresses: its screens keep them whatever business is open.
export const platformLook = {
  violet: argbToCss(0xff6c4cf1),
  coral: argbToCss(0xffff6a45),
  /** Violet at the top left to coral at the bottom right. */
  gradient: `linear-gradient(135deg, ${argbToCss(0xff6c4cf1)}, ${argbToCss(0xffff6a45)})`,
  ink: argbToCss(0xff1b1530),
  muted: argbToCss(0xff6e6885),
  page: argbToCss(0xfff7f5fd),
  paleViolet: argbToCss(0xfff1edfe),
  lightViolet: argbToCss(0xffd9d0fb),
  /** Small decorative icons. */
  softViolet: argbToCss(0xffa494f6),
  track: argbToCss(0xffece8fa),
  cardBorder: argbToCss(0xffe7e4f0),
  error: argbToCss(0xffc62828),
  serif: '"Georgia", "Times New Roman", "Noto Serif", serif',
} as const;

/** The platform's web origin: the origin of its API. */
const platformOrigin = new URL(platformApiBase).origin.replace(/^http:/, 'https:');

export const platformLinks = {
  contactEmail: 'hello@plovix.app',
  terms: `${platformOrigin}/terms`,
  privacy: `${platformOrigin}/privacy`,
} as const;
