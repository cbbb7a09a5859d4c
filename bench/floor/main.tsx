// The floor of the start-up benchmark: React and the MUI pieces the front screen draws, nothing else.
import AddBusiness from '@mui/icons-material/AddBusiness';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Key from '@mui/icons-material/Key';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import PhoneIphone from '@mui/icons-material/PhoneIphone';
import Public from '@mui/icons-material/Public';
import QrCode2 from '@mui/icons-material/QrCode2';
import Restaurant from '@mui/icons-material/Restaurant';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import InputAdornment from '@mui/material/InputAdornment';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';

/**
 * Component references, not elements. Because the array is drawn below, a bundler has to keep
 * these icons; an import left unused could be dropped, and the download would shrink.
 */
const icons = [
  AddBusiness,
  ArrowForward,
  ChevronRight,
  DeliveryDining,
  ErrorOutline,
  Key,
  LocalTaxi,
  PhoneIphone,
];
/**
 * Joined with the first list in a single map below: 8 and 5 icons make 13 buttons. Their index
 * serves as the key, which is enough while the order is fixed.
 */
const more = [Public, QrCode2, Restaurant, ShoppingCart, Storefront];

const container = document.getElementById('root');
// getElementById may return null, and createRoot needs a real element. Without the container the
// page stays blank and nothing throws.
if (container) {
  // Rendered once, as the module loads. There is no state, no handler and no request here, so the
  // work is loading the code and mounting this tree.
  createRoot(container).render(
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <Box data-screen-key="front" sx={{ p: 3 }}>
        <Typography variant="h4">Plovix</Typography>
        <TextField
          label="App code"
          fullWidth
          slotProps={{ input: { startAdornment: <InputAdornment position="start">#</InputAdornment> } }}
        />
        <Button variant="contained">Open</Button>
        <CircularProgress size={16} />
        {[...icons, ...more].map((Icon, i) => (
          <ButtonBase key={i}>
            <Icon />
          </ButtonBase>
        ))}
      </Box>
    </ThemeProvider>,
  );
}
