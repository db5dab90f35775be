// The browser suite's servers: the demo backend, and the app built to list from its storage.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4317);
/** Serves `dist-remote/`, whose tracks therefore come from another origin. */
export const E2E_REMOTE_PORT = E2E_PORT + 1;
