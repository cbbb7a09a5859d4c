import Box from '@mui/material/Box';
import { useAppSelector } from '../../app/AppStateContext';
import { SupportBubble } from '../common/SupportBubble';

/** The support button over the shell's page, for a signed-in customer of a business with support. */
export function ShellSupportBubble() {
  const shown = useAppSelector((s) => s.isLoggedIn && s.manifest.support);
  if (!shown) return null;
  // A positioned line on the bars' top edge: the button stands above it.
  return (
    <Box sx={{ position: 'relative' }}>
      <SupportBubble />
    </Box>
  );
}
