// The web build bakes the API address in at export time, so a run's ports are fixed before it
// exports. The defaults are the suite's; another pair lets two runs share a machine.
//
// The suite runs in lanes, one Playwright worker each: every lane has a stand-in API of its own
// (its state is the lane's alone) and a copy of the web build pointed at it, on ports 1000 apart.
function setting(name: string, fallback: number): number {
  const text = process.env[name];
  return text && /^\d+$/.test(text) ? Number(text) : fallback;
}

export const laneCount = Math.max(1, setting('MESAVIO_E2E_WORKERS', 3));
const lanePortStep = 1000;

export const baseApiPort = setting('MESAVIO_E2E_API_PORT', 8797);
export const baseWebPort = setting('MESAVIO_E2E_WEB_PORT', 8798);
/** The build as exported; the other lanes' copies sit beside it. */
export const baseBuildDir = process.env.MESAVIO_E2E_DIST || 'dist-e2e';

export const laneApiPort = (lane: number) => baseApiPort + lane * lanePortStep;
export const laneWebPort = (lane: number) => baseWebPort + lane * lanePortStep;
export const laneApiUrl = (lane: number) => `http://127.0.0.1:${laneApiPort(lane)}`;
export const laneWebUrl = (lane: number) => `http://127.0.0.1:${laneWebPort(lane)}`;
export const laneBuildDir = (lane: number) => (lane === 0 ? baseBuildDir : `${baseBuildDir}-lane-${lane}`);

// Playwright numbers its workers' places from 0; the main process has none and stands for lane 0.
const laneText = process.env.TEST_PARALLEL_INDEX;
const lane = laneText && /^\d+$/.test(laneText) ? Number(laneText) % laneCount : 0;

export const apiPort = laneApiPort(lane);
export const webPort = laneWebPort(lane);
export const apiUrl = laneApiUrl(lane);
export const webUrl = laneWebUrl(lane);
export const testPassword = 'mesavio-e2e-password';
