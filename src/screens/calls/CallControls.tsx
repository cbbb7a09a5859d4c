import CallEnd from '@mui/icons-material/CallEnd';
import Mic from '@mui/icons-material/Mic';
import MicOff from '@mui/icons-material/MicOff';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useTexts } from '../../ui/theme/useTexts';
import { callControlTexts } from './callControlTexts';
import type { CallSessionState } from './CallSessionState';

export const redAccent = '#ff5252';
export const translucent = 'rgba(255, 255, 255, 0.24)';

/** A call page's round button: the main one (hang up) larger than the others. */
export function RoundControl(props: {
  readonly label: string;
  readonly color: string;
  readonly main?: boolean;
  readonly enabled: boolean;
  /** The icon's colour while the control is not enabled; each page has its own. */
  readonly disabledColor: string;
  readonly pressed?: boolean;
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  const size = props.main ? 68 : 52;
  return (
    <ButtonBase
      aria-label={props.label}
      aria-pressed={props.pressed}
      disabled={!props.enabled}
      onClick={props.onClick}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: props.color,
        color: props.enabled ? '#fff' : props.disabledColor,
        '& svg': { fontSize: props.main ? 30 : 24 },
      }}
    >
      {props.children}
    </ButtonBase>
  );
}

/**
 * The row of mute, hang-up and what a page adds after them (`children`), laid out left to right in
 * every language, as on a phone's own call screen. Mute works once the channel is joined.
 */
export function CallControlRow({
  vm,
  disabledColor,
  sx,
  children,
}: {
  readonly vm: CallSessionState;
  readonly disabledColor: string;
  readonly sx?: SxProps<Theme>;
  readonly children?: ReactNode;
}) {
  const { locale } = useTexts();
  const labels = callControlTexts(locale);
  return (
    <Box
      dir="ltr"
      sx={
        [
          { display: 'flex', alignItems: 'center', gap: 4 },
          ...(Array.isArray(sx) ? (sx as readonly SxProps<Theme>[]) : [sx]),
        ] as SxProps<Theme>
      }
    >
      <RoundControl
        label={labels.mute}
        color={translucent}
        enabled={vm.engine !== undefined}
        disabledColor={disabledColor}
        pressed={vm.muted}
        onClick={() => void vm.toggleMute()}
      >
        {vm.muted ? <MicOff /> : <Mic />}
      </RoundControl>
      <RoundControl
        label={labels.hangUp}
        color={redAccent}
        main
        enabled
        disabledColor={disabledColor}
        onClick={() => void vm.hangUp()}
      >
        <CallEnd />
      </RoundControl>
      {children}
    </Box>
  );
}
