import MyLocation from '@mui/icons-material/MyLocation';
import Place from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { MapView, type MapMarker } from '../../ui/map';
import { useTexts } from '../../ui/theme/useTexts';
import type { AddressEditorScreenState } from './AddressEditorScreenState';

const PIN = 40;

/**
 * The editor's map, 190 high: the pin standing on its point; a tap or a long press sets the pin, two
 * fingers only zoom. The locate-me button sits over its bottom end corner, above the map credit.
 */
export function EditorMap({ vm }: { readonly vm: AddressEditorScreenState }) {
  const { t } = useTexts();
  // The start applies once; the view model's first values are the ones it needs.
  const [start] = useState(() => vm.mapStart);
  const green = argbToCss(TalvoroColors.green);
  const markers: MapMarker[] = vm.pin
    ? [
        {
          key: 'pin',
          point: vm.pin,
          width: PIN,
          height: PIN,
          anchor: 'bottom',
          content: <Place aria-hidden sx={{ fontSize: PIN, color: green, display: 'block' }} />,
        },
      ]
    : [];
  return (
    <Box sx={{ borderRadius: '16px', overflow: 'hidden' }}>
      <MapView
        label={t(vm.pin ? 'cart.pinHelpSet' : 'addr.pinHelp')}
        height={190}
        start={start}
        markers={markers}
        pinchAroundCentre
        onTap={(point) => {
          vm.setPin(point);
        }}
        onLongPress={(point) => {
          vm.setPin(point);
        }}
        onReady={(camera) => {
          vm.mapReady(camera);
        }}
      >
        <IconButton
          aria-label={t('addr.useCurrent')}
          aria-busy={vm.locating}
          onClick={() => {
            if (!vm.locating) void vm.locate();
          }}
          sx={{
            position: 'absolute',
            // The right-to-left style cache puts this at the bottom left in Arabic: the end corner.
            right: 8,
            bottom: 30,
            zIndex: 1000,
            width: 40,
            height: 40,
            bgcolor: '#fff',
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
            '&:hover': { bgcolor: '#fff' },
          }}
        >
          {vm.locating ? (
            <CircularProgress size={18} aria-label={t('common.loading')} />
          ) : (
            <MyLocation sx={{ color: green }} />
          )}
        </IconButton>
      </MapView>
    </Box>
  );
}
