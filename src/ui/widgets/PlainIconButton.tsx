import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';

type PlainIconButtonProps = Omit<ButtonBaseProps, 'sx'> & {
  /** The 34 px size, else 40 px. */
  readonly small?: boolean;
  readonly sx?: SystemStyleObject<Theme>;
};

/**
 * A round icon button drawn on the button base the start-up code already holds: the first screens
 * use it in place of the library's icon button, which would add its own download to their paint.
 */
export function PlainIconButton({ small = false, sx, ...props }: PlainIconButtonProps) {
  const size = small ? 34 : 40;
  return (
    <ButtonBase
      {...props}
      sx={{
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: '50%',
        color: 'action.active',
        '&:hover': { bgcolor: 'action.hover' },
        '&.Mui-focusVisible': { bgcolor: 'action.focus' },
        ...sx,
      }}
    />
  );
}
