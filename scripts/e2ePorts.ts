// The browser suite's servers: the demo backend, the app built to list from its storage, and a
// release build served as its host would serve it, with its services on a backend of their own,
// and the app built from a second artist file.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4317);
/** Serves `dist-remote/`, whose tracks therefore come from another origin. */
export const E2E_REMOTE_PORT = E2E_PORT + 1;
/** The release's storage, usage service, error sink and shop. */
export const E2E_RELEASE_PEER_PORT = E2E_PORT + 2;
/** The release preview of `dist-release/`. */
export const E2E_RELEASE_PORT = E2E_PORT + 3;
/** Serves `dist-fixture/`, the app built from e2e/fixtures/three-players.config.json. */
export const E2E_FIXTURE_PORT = E2E_PORT + 4;
export const FIXTURE_DIST = 'dist-fixture';
/** The third player reuses the first one's folder. */
export const FIXTURE_BUILD_ENV = {
  APP_CONFIG: 'e2e/fixtures/three-players.config.json',
  VITE_FOLDER_3: 'morning tide',
};
