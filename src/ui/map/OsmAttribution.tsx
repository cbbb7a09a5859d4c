import Box from '@mui/material/Box';
import { argbToCss, palette } from '../../core/theme/TalvoroColors';

const copyrightPage = 'https://www.openstreetmap.org/copyright';

/**
 * The map data credit, at the bottom end corner of the map it is placed over (the map's box must be
 * positioned). A tap opens the credit page outside the app.
 */
export function OsmAttribution() {
  return (
    <Box
      component="a"
      href={copyrightPage}
      target="_blank"
      rel="noopener noreferrer"
      sx={{
        position: 'absolute',
        // The right-to-left style cache turns this into the bottom left in Arabic.
        right: 6,
        bottom: 6,
        zIndex: 1000,
        px: '6px',
        py: '2px',
        borderRadius: '6px',
        bgcolor: 'rgba(255, 255, 255, 0.85)',
        color: argbToCss(palette.muted),
        fontSize: 10,
        lineHeight: 1.4,
        textDecoration: 'none',
        whiteSpace: 'nowrap',
      }}
    >
      © OpenStreetMap contributors
    </Box>
  );
}
