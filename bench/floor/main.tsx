// The floor of the start-up benchmark: React and the MUI pieces the front screen draws, nothing else.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <Box data-screen-key="front" sx={{ p: 3 }}>
        <Typography variant="h4">Plovix</Typography>
        <Card sx={{ p: 2 }}>
          <TextField label="App code" fullWidth />
          <Button variant="contained">Open</Button>
          <IconButton aria-label="menu">≡</IconButton>
          <CircularProgress size={16} />
        </Card>
      </Box>
    </ThemeProvider>,
  );
}
