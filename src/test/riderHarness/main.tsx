// A browser-test page (served by the development server only): the empty page with the rider, on a
// navigator route as screens have it, so the frame loop follows the route and the device's motion setting.
import Box from '@mui/material/Box';
import { createRoot } from 'react-dom/client';
import { RiderEmptyState } from '../../core/widgets/RiderAnimation';
import { NavigatorHost } from '../../ui';

const container = document.getElementById('root');
if (container)
  createRoot(container).render(
    <NavigatorHost
      browserHistory={false}
      root={
        <Box component="main">
          <RiderEmptyState
            title="Your basket is empty."
            body="Pick a shop and we will bring it to your door."
          />
        </Box>
      }
    />,
  );
