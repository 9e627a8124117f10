// Fixed ports for the browser suite: the web build bakes the API address in at export time.
export const apiPort = 8797;
export const webPort = 8798;
export const apiUrl = `http://127.0.0.1:${apiPort}`;
export const webUrl = `http://127.0.0.1:${webPort}`;
export const testPassword = 'mesavio-e2e-password';
