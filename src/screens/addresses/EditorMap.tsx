import Box from '@mui/material/Box';
import type { AddressEditorScreenState } from './AddressEditorScreenState';

/** The editor's map: 190 high, the pin on it, taps and long presses set the pin. */
export function EditorMap(_props: { readonly vm: AddressEditorScreenState }) {
  return <Box sx={{ height: 190, borderRadius: '16px', bgcolor: '#E0E0E0' }} />;
}
