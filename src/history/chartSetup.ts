// The parts of Chart.js the graph page uses, registered once: line charts on linear axes, the tooltip and decimation.
import { Chart, Decimation, LinearScale, LineController, LineElement, PointElement, Tooltip } from 'chart.js';

Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip, Decimation);
Chart.defaults.font.family = "'Play', sans-serif";

export { Chart };
