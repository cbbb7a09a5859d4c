/*
 * Builds a labelled text field from separate MUI parts. State such as `error`, `disabled` and
 * `required` goes to the form control, which shares it with the parts inside, while the remaining
 * props go straight to the input. One id ties label, input and helper text together for assistive
 * technology.
 */
import FormControl from '@mui/material/FormControl';
import FormHelperText, { type FormHelperTextProps } from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import { useId, type ReactNode } from 'react';

export interface OutlinedTextFieldProps extends Pick<
  OutlinedInputProps,
  | 'value'
  | 'onChange'
  | 'onKeyDown'
  | 'onBlur'
  | 'placeholder'
  | 'inputRef'
  | 'autoFocus'
  | 'type'
  | 'name'
  | 'multiline'
  | 'minRows'
  | 'maxRows'
> {
  /**
   * Also the stem of the other ids: `email` gives `email-label` and `email-helper-text`.
   */
  readonly id?: string;
  readonly label?: ReactNode;
  readonly helperText?: ReactNode;
  readonly error?: boolean;
  readonly disabled?: boolean;
  readonly required?: boolean;
  readonly fullWidth?: boolean;
  readonly slotProps?: {
    readonly input?: Pick<OutlinedInputProps, 'startAdornment' | 'endAdornment' | 'sx'>;
    /**
     * Reaches the inner element through `inputProps`, whereas `input` above styles and adorns the
     * box around it.
     */
    readonly htmlInput?: OutlinedInputProps['inputProps'];
    readonly formHelperText?: Pick<FormHelperTextProps, 'sx'>;
  };
}

/**
 * MUI's outlined text field, put together from its parts as `TextField` does, without the select
 * variant (and the menu and popover that come with it), which start-up screens never use.
 */
export function OutlinedTextField({
  id,
  label,
  helperText,
  error,
  disabled,
  required,
  fullWidth,
  slotProps,
  ...input
}: OutlinedTextFieldProps) {
  // Called unconditionally, as hooks must be, even when the caller passes an id.
  const ownId = useId();
  const inputId = id ?? ownId;
  // Follows the same truthiness test as the helper element below, so `aria-describedby` is not set
  // when there is no element to point at.
  const helperId = helperText ? `${inputId}-helper-text` : undefined;
  const labelId = label ? `${inputId}-label` : undefined;
  return (
    <FormControl
      variant="outlined"
      fullWidth={fullWidth ?? false}
      error={error ?? false}
      disabled={disabled ?? false}
      required={required ?? false}
    >
      {label ? (
        <InputLabel htmlFor={inputId} id={labelId}>
          {label}
        </InputLabel>
      ) : null}
      <OutlinedInput
        id={inputId}
        label={label}
        aria-describedby={helperId}
        inputProps={slotProps?.htmlInput}
        {...slotProps?.input}
        {...input}
      />
      {helperText ? (
        <FormHelperText id={helperId} {...slotProps?.formHelperText}>
          {helperText}
        </FormHelperText>
      ) : null}
    </FormControl>
  );
}
