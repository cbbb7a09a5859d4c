import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';

/**
 * A round icon button drawn on the button base the start-up code already holds: the first screens
 * use it in place of the library's icon button, which would add its own download to their paint.
 * `small` is the 34 px size, else 40 px.
 */
export function PlainIconButton({
  small = false,
  sx,
  ...props
}: ButtonBaseProps & { readonly small?: boolean }) {
  return (
    <ButtonBase
      {...props}
      sx={[
        {
          flexShrink: 0,
          width: small ? 34 : 40,
          height: small ? 34 : 40,
          borderRadius: '50%',
          color: 'action.active',
          '&:hover': { bgcolor: 'action.hover' },
          '&.Mui-focusVisible': { bgcolor: 'action.focus' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
