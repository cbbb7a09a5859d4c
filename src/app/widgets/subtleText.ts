import { argbToCss } from '../../core/theme/TalvoroColors';

/** Grey for small secondary text: the palette's muted grey is too light under 14 px on white. */
export const subtleText = argbToCss(0xff56655f);
