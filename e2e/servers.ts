// Where the browser tests find the app: `npm start`'s dev server, and the built app served by
// `vite preview`. E2E_PORT lets two checkouts run side by side; the built app takes the port 10 above.
export const devPort = Number(process.env.E2E_PORT ?? 5174);
export const builtPort = Number(process.env.E2E_BUILT_PORT ?? devPort + 10);
export const devOrigin = `https://localhost:${devPort}`;
export const builtOrigin = `https://localhost:${builtPort}`;
