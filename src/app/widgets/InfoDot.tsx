import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import IconButton from '@mui/material/IconButton';
import { argbToCss, palette } from '../../core/theme/TalvoroColors';

export interface InfoDotProps {
  readonly onTap: () => void;
  /** What the mark explains, for screen readers. */
  readonly label?: string;
}

/** The small round help mark beside a heading or an amount. */
export function InfoDot({ onTap, label }: InfoDotProps) {
  return (
    <IconButton
      aria-label={label}
      onClick={onTap}
      sx={{ p: '4px', color: argbToCss(palette.muted), verticalAlign: 'middle' }}
    >
      <HelpOutline sx={{ fontSize: 17 }} />
    </IconButton>
  );
}
