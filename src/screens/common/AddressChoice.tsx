import Home from '@mui/icons-material/Home';
import Place from '@mui/icons-material/Place';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Work from '@mui/icons-material/Work';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { subtleText } from '../../app/widgets/subtleText';
import type { CustomerAddress } from '../../core/models/areas';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';

/** A saved address as a bordered radio row. */
export function AddressChoice({
  address,
  selected,
  onTap,
}: {
  readonly address: CustomerAddress;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const label = address.label.toLowerCase();
  const Icon = label === 'home' ? Home : label === 'work' ? Work : Place;
  const green = argbToCss(TalvoroColors.green);
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1,
        textAlign: 'start',
        bgcolor: '#fff',
        borderRadius: '14px',
        border: `1px solid ${selected ? green : argbToCss(palette.hairline)}`,
      }}
    >
      <Icon aria-hidden sx={{ color: green }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14.5 }}>{address.label}</Typography>
        <Typography noWrap sx={{ fontSize: 12.5, color: subtleText }}>
          {address.summary}
        </Typography>
      </Box>
      {selected ? (
        <RadioButtonChecked aria-hidden sx={{ color: green }} />
      ) : (
        <RadioButtonUnchecked aria-hidden sx={{ color: argbToCss(palette.muted) }} />
      )}
    </ButtonBase>
  );
}
