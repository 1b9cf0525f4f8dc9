// Only the parts the comparison chart draws with, so the lazily loaded chunk stays small and its first draw quick:
// touches are read by the chart's own pointer handler, so neither the tooltip nor the axis pointer is needed.
import * as echarts from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

echarts.use([LineChart, GridComponent, CanvasRenderer]);

export { echarts };
