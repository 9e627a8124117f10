// The web build bakes the API address in at export time, so a run's ports are fixed before it
// exports. The defaults are the suite's; another pair lets two runs share a machine.
function port(name: string, fallback: number): number {
  const text = process.env[name];
  return text && /^\d+$/.test(text) ? Number(text) : fallback;
}

export const apiPort = port('MESAVIO_E2E_API_PORT', 8797);
export const webPort = port('MESAVIO_E2E_WEB_PORT', 8798);
export const apiUrl = `http://127.0.0.1:${apiPort}`;
export const webUrl = `http://127.0.0.1:${webPort}`;
export const webBuildDir = process.env.MESAVIO_E2E_DIST || 'dist-e2e';
export const testPassword = 'mesavio-e2e-password';
