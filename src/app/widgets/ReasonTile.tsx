import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';

export interface ReasonTileProps {
  readonly label: string;
  readonly selected: boolean;
  /** Absent: the row shows but does nothing. Whether a tap chooses or toggles is the caller's rule. */
  readonly onTap?: (() => void) | undefined;
  readonly disabled?: boolean;
}

const selectedBackground = argbToCss(0xfff3f8f4);
const idleMark = argbToCss(palette.muted);
const idleBorder = `1px solid ${argbToCss(palette.hairline)}`;

/** A full-width reason row of the account deletion pages: a radio mark and the label. */
export function ReasonTile({ label, selected, onTap, disabled = false }: ReasonTileProps) {
  // The brand's dark shade is read at each drawing: it follows the open business.
  const dark = argbToCss(TalvoroColors.greenDark);
  const Mark = selected ? RadioButtonChecked : RadioButtonUnchecked;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      disabled={disabled || onTap === undefined}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'start',
        borderRadius: '13px',
        overflow: 'hidden',
        px: 1.75,
        py: 1.4,
        bgcolor: selected ? selectedBackground : '#fff',
        border: selected ? `1.6px solid ${dark}` : idleBorder,
      }}
    >
      <Mark sx={{ color: selected ? dark : idleMark, fontSize: 20 }} />
      <Typography sx={{ fontWeight: selected ? 700 : 500, fontSize: 15 }}>{label}</Typography>
    </ButtonBase>
  );
}
