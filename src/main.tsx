import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HarnessPage } from './app/HarnessPage';

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <HarnessPage />
    </StrictMode>,
  );
}
