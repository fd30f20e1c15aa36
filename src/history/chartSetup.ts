// The parts of Chart.js the graph page uses, registered once: line charts on linear axes and the tooltip.
import { Chart, LinearScale, LineController, LineElement, PointElement, Tooltip } from 'chart.js';

Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip);
Chart.defaults.font.family = "'Play', sans-serif";

export { Chart };
