import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import { subtleText } from '../../app/widgets/subtleText';
import { TalvoroColors, argbToCss, palette } from '../../core/theme/TalvoroColors';

/**
 * A white radio row: an icon, a bold title over a grey line, and the radio mark at the end. Chosen, its
 * border, icon and mark take the brand colour. It adds no space around itself.
 */
export function ChoiceRow({
  selected,
  icon: Icon,
  title,
  subtitle,
  onTap,
}: {
  readonly selected: boolean;
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}) {
  const brand = argbToCss(TalvoroColors.green);
  const grey = argbToCss(palette.muted);
  const Mark = selected ? RadioButtonChecked : RadioButtonUnchecked;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        textAlign: 'start',
        bgcolor: '#fff',
        borderRadius: '12px',
        // The border grows inwards, so a choice never shifts the rows around it.
        boxShadow: selected ? `inset 0 0 0 2px ${brand}` : `inset 0 0 0 1px ${argbToCss(palette.hairline)}`,
      }}
    >
      <Icon sx={{ color: selected ? brand : grey, fontSize: 22 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, fontSize: 14, color: argbToCss(palette.ink) }}>{title}</Box>
        <Box
          sx={{
            fontSize: 12,
            color: subtleText,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {subtitle}
        </Box>
      </Box>
      <Mark sx={{ color: selected ? brand : grey, fontSize: 20 }} />
    </ButtonBase>
  );
}
